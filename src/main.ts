import { registerRootComponent } from 'expo';

import { BrisaltaRadioApp } from './root/BrisaltaRadioApp';

/** Runs the root component as the app's whole window. */
export function main(): void {
  registerRootComponent(BrisaltaRadioApp);
}
