import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pressHandlers } from '../../shared/press';
import type { TabTouchableProps } from '../TabBar';

// The state a style function is drawn with: this view keeps none.
const AT_REST = { pressed: false, hovered: false, focused: false };

/*
 * Web: a plain view that takes clicks and keys. The theme gives the tab items a transparent ripple
 * and hover colour, so Paper's touchable drew nothing here, yet its press handling (react-native-
 * web's responder, a ripple measured and added on each press, the item drawn again on hover, press
 * and focus) ran inside the tap's own tasks, ahead of the stream's new load.
 */
export const TabTouchable = function TabTouchable({ onPress, accessibilityLabel, accessibilityRole, accessibilityState, testID, style, children }: TabTouchableProps) {
  // Paper's bar reads no event from its items' presses.
  const press = pressHandlers(() => (onPress as (() => void) | undefined)?.());
  // Paper hands its items plain styles (an array); no animated value reaches a touchable's own.
  const drawn = (typeof style === 'function' ? style(AT_REST) : style) as StyleProp<ViewStyle>;
  return (
    <View
      {...press}
      accessibilityRole={accessibilityRole}
      aria-label={accessibilityLabel}
      aria-selected={accessibilityState?.selected ?? false}
      testID={testID}
      style={[styles.touchable, drawn]}
    >
      {children}
    </View>
  );
} satisfies (props: TabTouchableProps) => ReactElement;

const styles = StyleSheet.create({
  touchable: { position: 'relative', cursor: 'pointer' },
});
