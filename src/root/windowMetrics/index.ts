import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import type { StartMetrics } from './types';

/** Android knows the window's insets at launch: status bar, cut-outs and navigation bar. */
export const startMetrics = ((): Metrics => {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}) satisfies StartMetrics;
