import { registerRootComponent } from 'expo';

import { BrisaltaRadioApp } from './root/BrisaltaRadioApp';
import { rejectionTracking } from './root/uncaught';
import { reportUnhandledRejections } from './root/uncaught/report';

/** Runs the root component as the app's whole window. */
export function main(): void {
  // First, so that nothing the app starts can fail unseen in a release build.
  reportUnhandledRejections(rejectionTracking);
  registerRootComponent(BrisaltaRadioApp);
}
