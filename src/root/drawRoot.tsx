import { registerRootComponent } from 'expo';

import type { AppWindow } from './appWindow';
import { BrisaltaRadioApp } from './BrisaltaRadioApp';

/** Runs the root component on a window that is already open. */
export function drawRoot(appWindow: AppWindow): void {
  registerRootComponent(function OpenWindow() {
    return <BrisaltaRadioApp opened={appWindow} />;
  });
}
