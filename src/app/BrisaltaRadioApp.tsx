/*
 * Builds the screen state during the first render and starts it there, disposes it on unmount, and
 * draws nothing itself.
 */
import { useEffect, useState } from 'react';

import { _BrisaltaRadioAppState } from './BrisaltaRadioAppState';
import { Frame } from './frame/frame';
import { createPlatform } from './platform';

export function BrisaltaRadioApp() {
  const [state] = useState(() => {
    const created = new _BrisaltaRadioAppState(createPlatform(new Frame()));
    created.initState();
    return created;
  });
  useEffect(() => () => state.dispose(), [state]);
  return null;
}
