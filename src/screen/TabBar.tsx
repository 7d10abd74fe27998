import { memo, type ComponentProps } from 'react';
import { View } from 'react-native';
import { BottomNavigation, Icon, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabItems, type TabItem } from './tabs';
import { TabTouchable } from './tabTouchable';

interface Props {
  readonly index: number;
  readonly onTabPress: (index: number) => void;
}

/** What Paper's bottom bar hands the touchable of one tab item (see ./tabTouchable). */
export type TabTouchableProps = Parameters<NonNullable<ComponentProps<typeof BottomNavigation.Bar<TabItem>>['renderTouchable']>>[0];

const renderTouchable = ({ key, ...props }: TabTouchableProps & { key?: string }) => <Item key={key} {...props} />;

/*
 * One item, drawn again only when its own selection changes: a tap redraws the two items whose
 * selection moves, not all six. The rest of what the bar hands an item is the same from draw to
 * draw (the route, its texts, its animated values, the press handlers' effect).
 */
const Item = memo(
  TabTouchable,
  (before: TabTouchableProps, after: TabTouchableProps) =>
    before.route === after.route &&
    before.accessibilityState?.selected === after.accessibilityState?.selected &&
    before.accessibilityLabel === after.accessibilityLabel &&
    before.testID === after.testID,
);

/** Six always-labelled items; highlights `index` and reports taps by index. */
export function TabBar({ index, onTabPress }: Props) {
  const { bottom, left, right } = useSafeAreaInsets();
  // The bar's colour runs under the navigation bar and the side cut-outs; its items stay clear of
  // them. Paper's own side margins overflow its full-width row on the web, so the sides are
  // padded here, in the bar's colour.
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
}
