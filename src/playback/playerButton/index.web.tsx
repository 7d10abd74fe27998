import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
// Paper's MD3 light theme, the app's own (see PlayerBar for why by this name).
import { DefaultTheme, Icon } from 'react-native-paper';

import { addPageStyle } from '../../shared/pageStyle';
import { pressHandlers } from '../../shared/press';
import { PLAYER_BUTTON_MARGIN, PLAYER_BUTTON_PADDING, type PlayerButtonProps } from './types';

// Paper's colours for an icon button: the icon in onSurfaceVariant, the press layer that colour at
// 12 %, hover at half of that.
const ICON_COLOUR = DefaultTheme.colors.onSurfaceVariant;

// The press and hover feedback is CSS, drawn by the compositor: Paper's ripple on the web measures
// the button and adds elements on each press, and react-native-web's press handling draws the button
// again at each change of its state, all inside the tap's own tasks, ahead of the stream's new load.
// Hover only where a pointer hovers: on a phone a tap would leave it on.
addPageStyle(
  'player-button',
  `[data-player-button]::after { content: ""; position: absolute; inset: 0; border-radius: 50%; pointer-events: none;
  background-color: color-mix(in srgb, ${ICON_COLOUR} 12%, transparent); opacity: 0; transition: opacity 250ms linear; }
@media (hover: hover) { [data-player-button]:hover::after { opacity: 0.5; } }
[data-player-button]:active::after { opacity: 1; transition-duration: 0s; }`,
);

// react-native-web writes dataSet as data-* attributes; React Native's types do not know it.
const feedback = { dataSet: { playerButton: '' } } as object;

/** Web: a plain view that takes clicks and keys, with the icon in Paper's place and colour. */
export const PlayerButton = function PlayerButton({ icon, size, label, onPress, busy }: PlayerButtonProps) {
  const box = size + 2 * PLAYER_BUTTON_PADDING;
  return (
    <View
      {...pressHandlers(onPress)}
      {...feedback}
      role="button"
      aria-label={label}
      aria-busy={busy}
      style={[styles.button, { width: box, height: box, borderRadius: box / 2 }]}
    >
      <Icon source={icon} size={size} color={ICON_COLOUR} />
    </View>
  );
} satisfies (props: PlayerButtonProps) => ReactElement;

const styles = StyleSheet.create({
  button: {
    margin: PLAYER_BUTTON_MARGIN,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
    position: 'relative',
    cursor: 'pointer',
  },
});
