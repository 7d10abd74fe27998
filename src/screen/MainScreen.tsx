import { useSyncExternalStore } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import type { _BrisaltaRadioAppState } from './BrisaltaRadioAppState';
import { WebViewView } from '../content/webview';
import { DonationPanel } from '../support/DonationPanel';
import { PageStack } from './PageStack';
import { PlayerBar } from '../playback/PlayerBar';
import { TabBar } from './TabBar';
import { tabItems } from './tabs';
import { texts } from '../shared/texts';

const background = require('../../assets/fondo.jpg');

interface Props {
  readonly state: _BrisaltaRadioAppState;
}

/** The one screen, drawn from the screen state's fields on every change. */
export function MainScreen({ state }: Props) {
  const { _isPlaying, _volume, _currentIndex, _donationKeyCount, _nowPlaying } = useSyncExternalStore(
    state.subscribe,
    state.getSnapshot,
  );
  return (
    // Landmarks for assistive technology on the web: the screen, and the tabs inside it.
    <View style={styles.window} role="main">
      <ImageBackground
        source={background}
        resizeMode="cover"
        style={styles.body}
        imageStyle={styles.picture}
        testID="background"
      >
        <View style={styles.topGap} />
        <View style={styles.banner}>
          <Text style={styles.bannerText} accessibilityRole="header">
            {texts.banner}
          </Text>
        </View>
        <View style={styles.bannerGap} />
        <PageStack index={_currentIndex}>
          {state.contentControllers.map((controller, i) => (
            <WebViewView key={`content-${i}`} controller={controller} title={tabItems[i]?.title} />
          ))}
          <DonationPanel key={`donation-${_donationKeyCount}`} state={state} />
        </PageStack>
        <PlayerBar
          isPlaying={_isPlaying}
          volume={_volume}
          onTogglePlay={() => void state._togglePlay()}
          onRestart={() => void state._restartStream()}
          onVolumeChange={state._onVolumeChanged}
          nowPlaying={_nowPlaying}
        />
      </ImageBackground>
      <View role="navigation">
        <TabBar index={_currentIndex} onTabPress={(i) => void state._onTabTapped(i)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  // Left without a size, the image takes the picture's own pixels (1080×1920) on Android and on
  // the web and spills out of the body; sized to the body, "cover" scales and centres it there.
  body: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  topGap: { height: 40 },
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
