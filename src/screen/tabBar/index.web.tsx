import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addPageStyle } from '../../shared/pageStyle';
import { pressHandlers } from '../../shared/press';
import { tabItems, type TabItem } from '../tabs';
import type { TabBarProps } from './types';

/*
 * Web: Paper's bottom bar as it looks, drawn from plain views. Paper's own runs its selection
 * animation in JavaScript on the page's thread here (there is no native driver), draws its whole
 * bar again for a tap, and keeps its items from taps until it has measured itself; the theme
 * gives its items a transparent ripple and hover colour, so their press handling drew nothing
 * either. All of that came between a tab tap and the stream's new load on the same thread.
 */

// The selected item's pill grows from half its width, as Paper's does, in CSS on the compositor.
addPageStyle(
  'tab-bar',
  `@keyframes brisalta-tab-indicator { from { transform: scaleX(0.5); } to { transform: scaleX(1); } }
[data-tab-indicator] { animation: brisalta-tab-indicator 150ms ease-in-out; }
@media (prefers-reduced-motion: reduce) { [data-tab-indicator] { animation: none; } }`,
);

// react-native-web writes dataSet as data-* attributes; React Native's types do not know it.
const indicator = { dataSet: { tabIndicator: '' } } as object;

export const TabBar = function TabBar({ index, onTabPress }: TabBarProps) {
  const { bottom, left, right } = useSafeAreaInsets();
  const theme = useTheme();
  // The bar's colour runs under the navigation bar and the side cut-outs; its items stay clear of them.
  return (
    <View style={{ backgroundColor: theme.colors.elevation.level2, paddingLeft: left, paddingRight: right }}>
      <View role="tablist" style={[styles.items, { marginBottom: bottom }]}>
        {tabItems.map((item, i) => (
          <Item key={item.key} item={item} index={i} selected={i === index} onTabPress={onTabPress} theme={theme} />
        ))}
      </View>
    </View>
  );
} satisfies (props: TabBarProps) => ReactElement;

interface ItemProps {
  readonly item: TabItem;
  readonly index: number;
  readonly selected: boolean;
  readonly onTabPress: (index: number) => void;
  readonly theme: MD3Theme;
}

/** One item, drawn again only when its selection changes. Paper's sizes and colours. */
const Item = memo(function Item({ item, index, selected, onTabPress, theme }: ItemProps) {
  const { colors, fonts } = theme;
  return (
    <View {...pressHandlers(() => onTabPress(index))} role="tab" aria-label={item.title} aria-selected={selected} style={styles.item}>
      <View style={styles.content}>
        <View style={styles.iconBox}>
          {selected && <View {...indicator} style={[styles.indicator, { backgroundColor: colors.secondaryContainer }]} />}
          <View style={styles.icon}>
            <Icon source={item.icon} size={24} color={selected ? colors.onSecondaryContainer : colors.onSurfaceVariant} />
          </View>
        </View>
        <View style={styles.labelBox}>
          <View style={StyleSheet.absoluteFill}>
            <Text selectable={false} style={[styles.label, fonts.labelMedium, { color: selected ? colors.onSurface : colors.onSurfaceVariant }]}>
              {item.title}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  items: { flexDirection: 'row', width: '100%' },
  item: { flex: 1, position: 'relative', overflow: 'hidden', cursor: 'pointer' },
  content: { paddingTop: 12, paddingBottom: 16 },
  iconBox: { height: 32, width: 32, marginBottom: 4, marginHorizontal: 12, alignSelf: 'center', justifyContent: 'center' },
  indicator: { width: 64, height: 32, borderRadius: 16, alignSelf: 'center' },
  icon: { position: 'absolute', top: 4, right: 0, bottom: 0, left: 0, alignItems: 'center' },
  labelBox: { height: 16, paddingBottom: 2 },
  // One line, running past the item's edges if it must, as Paper's (a web style React Native's types lack).
  label: { fontSize: 12, height: 56, textAlign: 'center', backgroundColor: 'transparent', alignSelf: 'center', ...({ whiteSpace: 'nowrap' } as object) },
});
