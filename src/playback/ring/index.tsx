import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native-paper';

import type { ConnectingRingProps } from './types';

/** Android: Paper's progress ring, animated on the UI thread (the native driver). */
export const ConnectingRing = function ConnectingRing({ size, color }: ConnectingRingProps) {
  return <ActivityIndicator size={size} color={color} />;
} satisfies (props: ConnectingRingProps) => ReactElement;
