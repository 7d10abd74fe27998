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
  // The toolkit's larger pieces one by one, each well under the time of a frame at a phone's
  // speed (a part that held the thread for 100 ms let the stream's first data wait as long).
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
  () => require('@expo/vector-icons/MaterialCommunityIcons'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('./paperSettings'),
  () => require('react-native-paper/lib/module/components/Surface'),
  () => require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple'),
  () => require('react-native-paper/lib/module/components/IconButton/IconButton'),
  () => require('react-native-paper/lib/module/components/Menu/Menu'),
  () => require('@react-native-community/slider'),
  () => require('../playback/PlayerBar'),
  () => require('../screen/tabBar'),
  () => require('../content/webview'),
  () => require('../screen/PageStack'),
  () => require('../support/DonationPanel'),
  () => require('../overlays/OverlayHost'),
];

/** The last part: the screen itself, once the rest is in. */
export const rootScreen = (): ComponentType<RootScreenProps> => (require('./RootScreen') as typeof import('./RootScreen')).RootScreen;
