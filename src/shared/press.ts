/** The key of a React Native or react-native-web keyboard event: both carry it on `nativeEvent`. */
interface KeyEvent {
  readonly nativeEvent: { readonly key: string; readonly repeat?: boolean };
  preventDefault(): void;
}

/**
 * What a plain view needs to act as a button on the web without react-native-web's press
 * machinery, which keeps pressed, hovered and focused state and draws the button again at each
 * change, inside the tap's own tasks. A click (a mouse, a finger, a screen reader's activation)
 * presses it; from the keyboard Enter presses on the way down and Space on the way up, as on a
 * native button.
 */
export function pressHandlers(onPress: () => void) {
  return {
    focusable: true,
    onClick: () => onPress(),
    onKeyDown: (e: KeyEvent) => {
      const { key, repeat } = e.nativeEvent;
      if (key === ' ') e.preventDefault(); // not a scroll of the page
      if (key !== 'Enter') return;
      e.preventDefault();
      if (repeat !== true) onPress();
    },
    onKeyUp: (e: KeyEvent) => {
      if (e.nativeEvent.key !== ' ') return;
      e.preventDefault();
      onPress();
    },
  };
}
