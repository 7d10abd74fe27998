import { BottomNavigation, Icon, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabItems, type TabItem } from './tabs';

interface Props {
  readonly index: number;
  readonly onTabPress: (index: number) => void;
}

type TouchableProps = Parameters<NonNullable<React.ComponentProps<typeof BottomNavigation.Bar<TabItem>>['renderTouchable']>>[0];

// react-native-web ignores accessibilityState, so the selection is also given as aria-selected.
const renderTouchable = ({ key, children, ...props }: TouchableProps & { key?: string }) => (
  <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected ?? false}>
    {children}
  </TouchableRipple>
);

/** Six always-labelled items; highlights `index` and reports taps by index. */
export function TabBar({ index, onTabPress }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <BottomNavigation.Bar
      navigationState={{ index, routes: tabItems as TabItem[] }}
      onTabPress={({ route }) => onTabPress(tabItems.indexOf(route))}
      renderIcon={({ route, color }) => <Icon source={route.icon} size={24} color={color} />}
      renderTouchable={renderTouchable}
      getLabelText={({ route }) => route.title}
      getAccessibilityLabel={({ route }) => route.title}
      labeled
      shifting={false}
      safeAreaInsets={{ bottom: insets.bottom, left: insets.left, right: insets.right }}
    />
  );
}
