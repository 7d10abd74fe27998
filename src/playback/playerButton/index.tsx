import type { ReactElement } from 'react';
import { IconButton } from 'react-native-paper';

import type { PlayerButtonProps } from './types';

/** Android: Paper's icon button, whose ripple the system draws. */
export const PlayerButton = function PlayerButton({ icon, size, label, onPress, busy }: PlayerButtonProps) {
  // aria-busy: React Native puts it in the accessibility state (busy).
  return <IconButton icon={icon} size={size} onPress={onPress} accessibilityLabel={label} aria-busy={busy} />;
} satisfies (props: PlayerButtonProps) => ReactElement;
