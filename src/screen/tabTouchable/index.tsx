import type { ReactElement } from 'react';
import { TouchableRipple } from 'react-native-paper';

import type { TabTouchableProps } from '../TabBar';

/** Android: Paper's own touchable, whose ripple the system draws. */
export const TabTouchable = function TabTouchable({ children, ...props }: TabTouchableProps) {
  return (
    <TouchableRipple {...props} aria-selected={props.accessibilityState?.selected ?? false}>
      {children}
    </TouchableRipple>
  );
} satisfies (props: TabTouchableProps) => ReactElement;
