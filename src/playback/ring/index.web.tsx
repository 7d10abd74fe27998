import type { ReactElement } from 'react';
import { View } from 'react-native';

import { addPageStyle } from '../../shared/pageStyle';
import type { ConnectingRingProps } from './types';

// The web has no native driver: Paper's ring would run its animation on the page's main thread,
// which is also where the browser loads the stream, for as long as the stream connects. A CSS
// animation turns on the compositor and costs the page nothing.
addPageStyle(
  'connecting-ring',
  `@keyframes brisalta-connecting-ring { to { transform: rotate(360deg); } }
#connecting-ring { animation: brisalta-connecting-ring 900ms linear infinite; }
@media (prefers-reduced-motion: reduce) { #connecting-ring { animation-duration: 3s; } }`,
);

/** Web: an arc of the button's outline, turned by CSS. */
export const ConnectingRing = function ConnectingRing({ size, color }: ConnectingRingProps) {
  const stroke = Math.max(2, Math.round(size / 10));
  return (
    <View
      nativeID="connecting-ring"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: stroke,
        borderColor: color,
        borderRightColor: 'transparent',
        borderBottomColor: 'transparent',
      }}
    />
  );
} satisfies (props: ConnectingRingProps) => ReactElement;
