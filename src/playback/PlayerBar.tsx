import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { texts } from '../shared/texts';

interface Props {
  readonly isPlaying: boolean;
  readonly volume: number;
  readonly onTogglePlay: () => void;
  readonly onRestart: () => void;
  readonly onVolumeChange: (value: number) => void;
}

// The slider works in tenths; rounding keeps 0.30000000000000004 from reaching the player.
const toTenth = (value: number) => Math.round(value * 10) / 10;

export function PlayerBar({ isPlaying, volume, onTogglePlay, onRestart, onVolumeChange }: Props) {
  return (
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
      />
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
});
