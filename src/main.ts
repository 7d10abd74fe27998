import { runRoot } from './root/runRoot';
import { rejectionTracking } from './root/uncaught';
import { reportUnhandledRejections } from './root/uncaught/report';

/** Runs the root component as the app's whole window. */
export function main(): void {
  // First, so that nothing the app starts can fail unseen in a release build.
  reportUnhandledRejections(rejectionTracking);
  runRoot();
}
