import { Keyboard } from 'react-native';

import type { KeyboardPort } from './types';

// React Native reads the keyboard from the window's insets (the IME inset less the system bars'),
// which Android reports edge to edge as well; its height is what the keyboard covers above the
// navigation bar.
export const keyboard = {
  subscribe(listener) {
    const subscriptions = [Keyboard.addListener('keyboardDidShow', listener), Keyboard.addListener('keyboardDidHide', listener)];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  },
  height: () => (Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0),
} satisfies KeyboardPort;
