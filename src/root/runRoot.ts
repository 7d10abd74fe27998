import { registerRootComponent } from 'expo';

import type { RunRoot } from './appWindow';
import { BrisaltaRadioApp } from './BrisaltaRadioApp';

/**
 * Android: a window is a mount of the root. The activity can go and come back within one run of
 * the JavaScript, and each mount opens a window of its own in its first render.
 */
export const runRoot = (() => registerRootComponent(BrisaltaRadioApp)) satisfies RunRoot;
