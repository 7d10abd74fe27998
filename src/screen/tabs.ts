/*
 * Holds the tabs in bar order, where position is identity: the tab bar reports a tap by an entry's
 * index, content pages take their titles by index, and the tab handler treats index 5 as the
 * donation tab. Reordering entries means changing those too.
 */
import { texts } from '../shared/texts';

export interface TabItem {
  readonly key: string;
  readonly title: string;
  /** A MaterialCommunityIcons name; the same whether selected or not. */
  readonly icon: string;
}

export const tabItems: readonly TabItem[] = [
  { key: 'home', title: texts.tabs[0], icon: 'home' },
  { key: 'live', title: texts.tabs[1], icon: 'access-point' },
  { key: 'podcast', title: texts.tabs[2], icon: 'podcast' },
  { key: 'predicas', title: texts.tabs[3], icon: 'book-open-variant' },
  { key: 'peliculas', title: texts.tabs[4], icon: 'filmstrip' },
  { key: 'donacion', title: texts.tabs[5], icon: 'hand-heart' },
];
