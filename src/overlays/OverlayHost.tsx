import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, BackHandler, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Button, Dialog, Portal, Snackbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WebViewView } from '../content/webview';
import { texts } from '../shared/texts';
import type { OverlayStack } from './overlayStack';
import { NATIVE_DRIVER } from './motion';
import type { DialogContent, OverlayEntry, WebPageContent } from './types';

// The tab bar's height over the navigation bar; Paper's message bar adds the bottom inset, as the
// tab bar does.
const MESSAGE_BAR_BOTTOM = 80;

// A pushed page slides in from the right edge and back out to it, with Material's emphasized
// easing: it decelerates into place and accelerates away.
const ENTER = { duration: 400, easing: Easing.bezier(0.05, 0.7, 0.1, 1) };
const EXIT = { duration: 200, easing: Easing.bezier(0.3, 0, 0.8, 0.15) };

type PageEntry = Extract<OverlayEntry, { type: 'page' }>;

/** A page drawn over the main screen: open, or closed and sliding out. */
interface DrawnPage {
  readonly entry: PageEntry;
  readonly leaving: boolean;
}

interface Props {
  readonly overlays: OverlayStack;
  /** The main screen. */
  readonly children: ReactNode;
}

/**
 * Draws the overlays over the main screen: pushed pages, dialogs and the message bar. The main
 * screen stays mounted under every page, so its web views keep their pages.
 */
export function OverlayHost({ overlays, children }: Props) {
  const { entries, message } = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot);
  const [pages, gone] = useDrawnPages(entries);
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!overlays.hasOpenAbove()) return false;
      overlays.closeTop();
      return true;
    });
    return () => subscription.remove();
  }, [overlays]);

  return (
    <View style={styles.root}>
      {children}
      {pages.map(({ entry, leaving }) => (
        <WebPage
          key={entry.id}
          page={entry.page}
          leaving={leaving}
          reduceMotion={reduceMotion}
          onBack={() => overlays.close(entry.id)}
          onGone={() => gone(entry.id)}
        />
      ))}
      {entries.map((entry) =>
        entry.type === 'dialog' ? <OverlayDialog key={entry.id} dialog={entry.dialog} overlays={overlays} id={entry.id} /> : null,
      )}
      {message !== null && (
        <Snackbar
          key={message.id}
          visible
          // The overlay stack times each message; the bar only shows it.
          duration={Number.POSITIVE_INFINITY}
          onDismiss={noop}
          wrapperStyle={styles.messageBar}
        >
          {message.text}
        </Snackbar>
      )}
    </View>
  );
}

/**
 * The stack's open pages, and the ones it has closed while they slide out. The stack counts a
 * page closed at once (whoever waits for it goes on, a dialog can show); only its picture stays
 * until the slide has run.
 */
function useDrawnPages(entries: readonly OverlayEntry[]): readonly [readonly DrawnPage[], (id: number) => void] {
  const [drawn, setDrawn] = useState<readonly DrawnPage[]>([]);
  const next = withOpenPages(drawn, entries);
  if (next !== drawn) setDrawn(next);
  const gone = useCallback((id: number) => setDrawn((pages) => pages.filter((page) => page.entry.id !== id)), []);
  return [next, gone];
}

function withOpenPages(drawn: readonly DrawnPage[], entries: readonly OverlayEntry[]): readonly DrawnPage[] {
  const open = entries.filter((entry): entry is PageEntry => entry.type === 'page');
  const openIds = new Set(open.map((entry) => entry.id));
  const drawnIds = new Set(drawn.map((page) => page.entry.id));
  const added = open.filter((entry) => !drawnIds.has(entry.id));
  const closed = drawn.filter((page) => !page.leaving && !openIds.has(page.entry.id));
  if (added.length === 0 && closed.length === 0) return drawn;
  // Ids grow with every push: in id order, a page pushed later lies over one still sliding out.
  return [
    ...drawn.map((page) => (closed.includes(page) ? { ...page, leaving: true } : page)),
    ...added.map((entry) => ({ entry, leaving: false })),
  ].sort((a, b) => a.entry.id - b.entry.id);
}

/** Whether the system asks for less motion (Android's "Remove animations", the browser's setting). */
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((value) => {
      if (live) setReduce(value);
    });
    // react-native-web gives no subscription where the browser has no such setting.
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce) as { remove(): void } | undefined;
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduce;
}

interface WebPageProps {
  readonly page: WebPageContent;
  readonly leaving: boolean;
  readonly reduceMotion: boolean;
  readonly onBack: () => void;
  readonly onGone: () => void;
}

function WebPage({ page, leaving, reduceMotion, onBack, onGone }: WebPageProps) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // 1: off the right edge of the window; 0: in place.
  const [offset] = useState(() => new Animated.Value(reduceMotion ? 0 : 1));
  useEffect(() => {
    const to = leaving ? 1 : 0;
    if (reduceMotion) {
      offset.setValue(to);
      if (leaving) onGone();
      return undefined;
    }
    const slide = Animated.timing(offset, { toValue: to, ...(leaving ? EXIT : ENTER), useNativeDriver: NATIVE_DRIVER });
    slide.start(({ finished }) => {
      if (finished && leaving) onGone();
    });
    return () => slide.stop();
    // The slide follows the page's state only; a new callback or setting leaves it running.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);
  const translateX = offset.interpolate({ inputRange: [0, 1], outputRange: [0, width] });

  return (
    <Animated.View
      role="region"
      aria-label={page.title}
      aria-hidden={leaving}
      pointerEvents={leaving ? 'none' : 'auto'}
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.background, transform: [{ translateX }] }]}
    >
      {/* The title bar's colour runs under the status bar and the side cut-outs; the bar itself
          keeps its content clear of them. */}
      <Appbar.Header>
        {/* BackAction's arrow bypasses the app's icon settings and is an unnamed image on the web. */}
        <Appbar.Action icon="arrow-left" isLeading onPress={onBack} accessibilityLabel={texts.back} />
        <Appbar.Content title={page.title} />
      </Appbar.Header>
      <View style={[styles.pageBody, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
        <WebViewView controller={page.webView} title={page.title} />
      </View>
    </Animated.View>
  );
}

function OverlayDialog({ dialog, overlays, id }: { readonly dialog: DialogContent; readonly overlays: OverlayStack; readonly id: number }) {
  return (
    <Portal>
      <Dialog visible onDismiss={() => overlays.close(id)}>
        <Dialog.Title>{dialog.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{dialog.text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => overlays.closeTop()}>{dialog.buttonLabel}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

function noop(): void {}

const styles = StyleSheet.create({
  root: { flex: 1 },
  pageBody: { flex: 1 },
  messageBar: { bottom: MESSAGE_BAR_BOTTOM },
});
