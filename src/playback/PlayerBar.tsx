import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View } from 'react-native';
// DefaultTheme is Paper's MD3 light theme; imported by that name, builds take only Paper's theming
// module (the MD3LightTheme name would bring Paper's whole index along).
import { DefaultTheme, IconButton } from 'react-native-paper';

import { addPageStyle } from '../shared/pageStyle';
import { texts } from '../shared/texts';
import type { NowPlaying } from '../shared/types';
import { songLine } from './nowPlaying/text';

interface Props {
  readonly isPlaying: boolean;
  readonly volume: number;
  readonly onTogglePlay: () => void;
  readonly onRestart: () => void;
  readonly onVolumeChange: (value: number) => void;
  /** The song on air, shown above the controls while it is known. */
  readonly nowPlaying?: NowPlaying | null;
}

// The slider works in tenths; rounding keeps 0.30000000000000004 from reaching the player.
const toTenth = (value: number) => Math.round(value * 10) / 10;

// On the web a click or tap leaves the button focused, and the browser's ring (cut short by the
// button's round clip) stayed on until focus moved. Only keyboard focus is marked, and in full.
addPageStyle(
  'player-bar',
  `#player-bar [role="button"]:focus:not(:focus-visible) { outline: none; }
#player-bar [role="button"]:focus-visible { outline: 3px solid ${DefaultTheme.colors.primary}; outline-offset: -3px; }`,
);

export function PlayerBar({ isPlaying, volume, onTogglePlay, onRestart, onVolumeChange, nowPlaying = null }: Props) {
  return (
    <View nativeID="player-bar">
      {/* Always there, empty without a title, so that a screen reader hears each new one. */}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {nowPlaying !== null && (
          <Text style={styles.nowPlaying} numberOfLines={1} ellipsizeMode="tail">
            {songLine(nowPlaying)}
          </Text>
        )}
      </View>
      <View style={styles.bar}>
        <IconButton
          icon={isPlaying ? 'pause' : 'play'}
          size={40}
          onPress={onTogglePlay}
          accessibilityLabel={isPlaying ? texts.pause : texts.play}
        />
        <IconButton icon="restart" size={40} onPress={onRestart} accessibilityLabel={texts.restart} />
        <Slider
          style={styles.slider}
          minimumValue={0}
          maximumValue={1}
          step={0.1}
          value={volume}
          onValueChange={(value) => onVolumeChange(toTenth(value))}
          accessibilityLabel={texts.volume}
          // The web slider tells assistive technology no value of its own.
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(volume * 100)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.75)',
    paddingHorizontal: 4,
  },
  slider: { flex: 1, height: 40, marginRight: 12 },
  // One line on the bar's own strip, so that with no title nothing else moves.
  nowPlaying: {
    backgroundColor: 'rgba(255, 255, 255, 0.75)',
    color: '#1c1b1f',
    fontSize: 14,
    paddingHorizontal: 16,
    paddingTop: 6,
  },
});
