import { memo, type ComponentProps, type ReactElement } from 'react';
import { View } from 'react-native';
import { BottomNavigation, Icon, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabItems, type TabItem } from '../tabs';
import type { TabBarProps } from './types';

/** What Paper's bottom bar hands the touchable of one tab item. */
type TouchableProps = Parameters<NonNullable<ComponentProps<typeof BottomNavigation.Bar<TabItem>>['renderTouchable']>>[0];

const renderTouchable = ({ key, ...props }: TouchableProps & { key?: string }) => <Item key={key} {...props} />;

/*
 * One item, drawn again only when its own selection changes: a tap redraws the two items whose
 * selection moves, not all six. The rest of what the bar hands an item is the same from draw to
 * draw (the route, its texts, its animated values, the press handlers' effect).
 */
const Item = memo(
  function Item({ children, ...props }: TouchableProps) {
    return <TouchableRipple {...props}>{children}</TouchableRipple>;
  },
  (before, after) =>
    before.route === after.route &&
    before.accessibilityState?.selected === after.accessibilityState?.selected &&
    before.accessibilityLabel === after.accessibilityLabel &&
    before.testID === after.testID,
);

/** Android: Paper's bottom bar, its animations on the UI thread (the native driver). */
export const TabBar = function TabBar({ index, onTabPress }: TabBarProps) {
  const { bottom, left, right } = useSafeAreaInsets();
  // The bar's colour runs under the navigation bar and the side cut-outs; its items stay clear of them.
  const colour = useTheme().colors.elevation.level2;
  return (
    <View style={{ backgroundColor: colour, paddingLeft: left, paddingRight: right }}>
      <BottomNavigation.Bar
        navigationState={{ index, routes: tabItems as TabItem[] }}
        onTabPress={({ route }) => onTabPress(tabItems.indexOf(route))}
        renderIcon={({ route, color }) => <Icon source={route.icon} size={24} color={color} />}
        renderTouchable={renderTouchable}
        getLabelText={({ route }) => route.title}
        getAccessibilityLabel={({ route }) => route.title}
        labeled
        shifting={false}
        style={{ backgroundColor: colour }}
        safeAreaInsets={{ bottom, left: 0, right: 0 }}
      />
    </View>
  );
} satisfies (props: TabBarProps) => ReactElement;
