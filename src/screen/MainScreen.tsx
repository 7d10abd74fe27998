import { memo, useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RadioScreenState } from './RadioScreenState';
import { WebViewView } from '../content/webview';
import { DonationPanel } from '../support/DonationPanel';
import { PageStack } from './PageStack';
import { PlayerBar } from '../playback/PlayerBar';
import { TabBar } from './tabBar';
import { tabItems } from './tabs';
import { useDrawn } from '../shared/drawn';
import { texts } from '../shared/texts';
import type { ScreenSnapshot } from '../shared/types';

const background = require('../../assets/fondo.jpg');

// Drawn again only when their own inputs change (the controller, the state, the bar's values).
const ContentView = memo(WebViewView);
const Donation = memo(DonationPanel);
const Bar = memo(PlayerBar);

interface Props {
  readonly state: RadioScreenState;
}

/** One field of the screen state, redrawn at once: the slider follows the finger. */
function useField<K extends keyof ScreenSnapshot>(state: RadioScreenState, field: K): ScreenSnapshot[K] {
  return useSyncExternalStore(state.subscribe, () => state.getSnapshot()[field]);
}

/** One field of the screen state, drawn as a transition (see useDrawn). */
function useDrawnField<K extends keyof ScreenSnapshot>(state: RadioScreenState, field: K): ScreenSnapshot[K] {
  return useDrawn(state.subscribe, useCallback(() => state.getSnapshot()[field], [state, field]));
}

/**
 * The one screen, drawn from the screen state's fields. Each part reads the fields it shows, so
 * a change redraws only the parts that show it; the rest keep their last drawing.
 */
export const MainScreen = memo(function MainScreen({ state }: Props) {
  return (
    // Landmarks for assistive technology on the web: the screen, and the tabs inside it.
    <View style={styles.window} role="main">
      {/* The picture under the column: what ImageBackground drew, without that deprecated view. */}
      <View style={styles.body}>
        <Image source={background} resizeMode="cover" style={[StyleSheet.absoluteFill, styles.picture]} testID="background" />
        <SafeColumn>
          <View style={styles.banner}>
            <Text style={styles.bannerText} accessibilityRole="header">
              {texts.banner}
            </Text>
          </View>
          <View style={styles.bannerGap} />
          <Pages state={state} />
          <Player state={state} />
        </SafeColumn>
      </View>
      {/* The tab bar's own background runs under the navigation bar; its items stay above it. */}
      <View role="navigation">
        <Tabs state={state} />
      </View>
    </View>
  );
});

/** Empty space above the banner, from the window's top edge. */
const TOP_GAP = 40;

/**
 * The window is drawn edge to edge: the picture runs under the status bar, the cut-outs and the
 * navigation bar, and the column on it keeps clear of them. The banner stands 40 points below
 * the window's top edge, or right below the status bar where that reaches further down. Only
 * this part redraws when the insets change, as on a rotation.
 */
function SafeColumn({ children }: { readonly children: ReactNode }) {
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View style={[styles.column, { paddingTop: Math.max(TOP_GAP, top), paddingLeft: left, paddingRight: right }]}>
      {children}
    </View>
  );
}

function Pages({ state }: Props) {
  const index = useDrawnField(state, 'currentTab');
  const donationKeyCount = useDrawnField(state, 'donationPanelKey');
  // The same elements from draw to draw: a page whose shown state stays is not drawn again.
  const contents = useMemo(
    () => state.contentPages.map((controller, i) => <ContentView key={`content-${i}`} controller={controller} title={tabItems[i]?.title} />),
    [state],
  );
  const donation = useMemo(() => <Donation key={`donation-${donationKeyCount}`} state={state} />, [state, donationKeyCount]);
  return (
    <PageStack index={index}>
      {contents}
      {donation}
    </PageStack>
  );
}

function Player({ state }: Props) {
  const isPlaying = useDrawnField(state, 'isPlaying');
  const volume = useField(state, 'volume');
  const nowPlaying = useDrawnField(state, 'nowPlaying');
  const connection = useDrawnField(state, 'connection');
  const sleepTimerLeft = useDrawnField(state, 'sleepTimerLeft');
  // The menu answers its tap at once.
  const sleepTimerMenuOpen = useField(state, 'sleepTimerMenuOpen');
  const onTogglePlay = useCallback(() => void state.togglePlay(), [state]);
  const onRestart = useCallback(() => void state.restartStream(), [state]);
  return (
    <Bar
      isPlaying={isPlaying}
      volume={volume}
      onTogglePlay={onTogglePlay}
      onRestart={onRestart}
      onVolumeChange={state.onVolumeChanged}
      nowPlaying={nowPlaying}
      connection={connection}
      sleepTimerLeft={sleepTimerLeft}
      sleepTimerMenuOpen={sleepTimerMenuOpen}
      onOpenSleepTimerMenu={state.openSleepTimerMenu}
      onCloseSleepTimerMenu={state.closeSleepTimerMenu}
      onChooseSleepTimer={state.chooseSleepTimer}
    />
  );
}

function Tabs({ state }: Props) {
  const index = useDrawnField(state, 'currentTab');
  const onTabPress = useCallback((i: number) => void state.onTabTapped(i), [state]);
  return <TabBar index={index} onTabPress={onTabPress} />;
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  // Left without a size, the image takes the picture's own pixels (1080×1920) on Android and on
  // the web and spills out of the body; sized to the body, "cover" scales and centres it there.
  body: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  column: { flex: 1 },
  banner: {
    alignSelf: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  bannerText: { color: '#ffffff', fontSize: 28, fontWeight: 'bold', textAlign: 'center' },
  bannerGap: { height: 12 },
});
