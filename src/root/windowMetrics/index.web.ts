import { Dimensions } from 'react-native';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

import type { StartMetrics } from './types';

/**
 * The page's safe-area insets (a phone's notch or cut-out, its gesture bar), read at once from
 * the same CSS values the safe-area provider measures after the first frame, and rounded the
 * same way, so that it finds nothing to redraw.
 */
function pageInsets(): EdgeInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;overflow:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const read = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: read(style.paddingTop),
    right: read(style.paddingRight),
    bottom: read(style.paddingBottom),
    left: read(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

export const startMetrics = ((): Metrics => {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: pageInsets() };
}) satisfies StartMetrics;
