import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

/** Android: addresses go out as view intents; either call rejects when the system refuses. */
export const launcher = {
  canOpen: (url: string) => Linking.canOpenURL(url),
  openExternally: async (url: string) => {
    await Linking.openURL(url);
    return true;
  },
} satisfies UrlLauncher;
