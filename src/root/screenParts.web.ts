/* eslint-disable @typescript-eslint/no-require-imports -- each part is evaluated when its turn comes */
import type { ComponentType } from 'react';

import type { RootScreenProps } from './RootScreen';

/*
 * The screen bundle's code, in parts evaluated one task apart. Evaluated in one go, the toolkit
 * (react-native-web, Paper, the icon font's glyphs) held the page's thread for one long task
 * while the stream loaded on it, and the stream's own events waited behind it. Each part pulls in
 * what it imports that an earlier part has not; the order only spreads the work.
 */
export const screenParts: readonly (() => unknown)[] = [
  () => require('../shared/pageStyle'),
  () => require('./paperSettings'),
  () => require('../playback/PlayerBar'),
  () => require('../screen/tabBar'),
  () => require('../content/webview'),
  () => require('../screen/PageStack'),
  () => require('../support/DonationPanel'),
  () => require('../overlays/OverlayHost'),
];

/** The last part: the screen itself, once the rest is in. */
export const rootScreen = (): ComponentType<RootScreenProps> => (require('./RootScreen') as typeof import('./RootScreen')).RootScreen;
