import { StyleSheet, Text, View } from 'react-native';
// Paper's MD3 light theme, the app's own (see PlayerBar for why by this name).
import { DefaultTheme, Icon } from 'react-native-paper';

import { addPageStyle } from '../../shared/pageStyle';
import { pressHandlers } from '../../shared/press';
import { texts } from '../../shared/texts';
import { framingOf, type FramingRules } from '../framing';
import { launcher } from '../launcher';
import type { WebViewLoad } from './types';

/** What the frame loads for the app's load, and the page shown outside the app instead, if any. */
export function framedPage(load: WebViewLoad | null, rules: FramingRules | undefined): { src: string | null; outside: string | null } {
  if (load === null) return { src: null, outside: null };
  if (rules === undefined) return { src: load.url, outside: null };
  const framing = framingOf(load.url, rules);
  // An empty frame, so that nothing of the page before (a video playing) goes on unseen.
  return framing.kind === 'frame' ? { src: framing.url, outside: null } : { src: 'about:blank', outside: framing.url };
}

// Paper's elevated card and contained button, as they look, from plain views: Paper's own
// (surfaces with animated elevation, the ripple, react-native-web's press state) were drawn in the
// same commit as a tab switch to "Live", whose channel page is always shown outside.
const { colors, fonts, roundness } = DefaultTheme;

// Paper's contained button: a hover layer of its label's colour, and a pressed one in place of
// its ripple, drawn by CSS.
addPageStyle(
  'page-outside',
  `[data-outside-button]::after { content: ""; position: absolute; inset: 0; border-radius: inherit; pointer-events: none;
  background-color: ${colors.onPrimary}; opacity: 0; transition: opacity 150ms linear; }
@media (hover: hover) { [data-outside-button]:hover::after { opacity: 0.055; } }
[data-outside-button]:active::after { opacity: 0.12; transition-duration: 0s; }
[data-outside-button]:focus:not(:focus-visible) { outline: none; }`,
);

// react-native-web writes dataSet as data-* attributes; React Native's types do not know it.
const feedback = { dataSet: { outsideButton: '' } } as object;

/**
 * In place of a page that refuses to be framed (it would stay blank): a line saying so, and a
 * button that opens the page in a new tab of the browser, as the launcher opens any address.
 */
export function PageOutside({ url }: { readonly url: string }) {
  return (
    <View style={styles.container}>
      <View style={styles.card}>
        <View style={styles.content}>
          <Text style={styles.text}>{texts.pageOutside}</Text>
        </View>
        <View style={styles.actions}>
          <View {...pressHandlers(() => void launcher.openExternally(url))} {...feedback} role="button" aria-label={texts.openInBrowser} style={styles.button}>
            <View style={styles.icon}>
              <Icon source="open-in-new" size={18} color={colors.onPrimary} />
            </View>
            <Text style={styles.label} numberOfLines={1}>
              {texts.openInBrowser}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    maxWidth: 420,
    width: '100%',
    backgroundColor: colors.elevation.level1,
    borderRadius: 3 * roundness,
    boxShadow: '0px 1px 3px 0px rgba(0, 0, 0, 0.3)',
  },
  content: { paddingTop: 16, paddingHorizontal: 16 },
  text: { ...fonts.bodyLarge, color: colors.onSurface, textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 8 },
  button: {
    marginLeft: 8,
    minWidth: 64,
    height: 40,
    borderRadius: 5 * roundness,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    position: 'relative',
    cursor: 'pointer',
  },
  icon: { width: 18, height: 18, marginLeft: 16, marginRight: -16 },
  label: { ...fonts.labelLarge, color: colors.onPrimary, textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});
