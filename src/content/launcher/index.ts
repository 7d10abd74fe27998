import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

// Only what the app hands over on purpose: WhatsApp and web addresses. A page could otherwise
// send the user to any app that takes some other scheme (intent:, market:, tel:, file:...).
// Lower case only: Android matches schemes case-sensitively, so "HTTPS:" could reach an app
// that registered that spelling instead of the browser.
const HANDED_OVER_SCHEMES = new Set(['whatsapp', 'https', 'http']);

function isHandedOver(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(url)?.[1];
  return scheme !== undefined && HANDED_OVER_SCHEMES.has(scheme);
}

/**
 * Android: addresses go out as view intents; either call rejects when the system refuses. Any
 * other scheme is refused here as if no app took it: can-open says no, and nothing is handed over.
 */
export const launcher = {
  canOpen: async (url: string) => isHandedOver(url) && Linking.canOpenURL(url),
  openExternally: async (url: string) => {
    if (!isHandedOver(url)) return false;
    await Linking.openURL(url);
    return true;
  },
} satisfies UrlLauncher;
