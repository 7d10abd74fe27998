/** The tab bar: six always-labelled items; highlights `index` and reports taps by index. */
export interface TabBarProps {
  readonly index: number;
  readonly onTabPress: (index: number) => void;
}
