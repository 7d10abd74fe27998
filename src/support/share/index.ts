import { Share } from 'react-native';

import type { SharePort } from './types';

/**
 * Android: the system's share sheet. Android's intent has no field for a link apart from the
 * text, so the address goes at the end of the message; the sheet answers "shared" once it is
 * shown, whatever the user then picks.
 */
export const sharePort = {
  share: async ({ title, text, url }) => {
    const result = await Share.share({ title, message: `${text}: ${url}` }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies SharePort;
