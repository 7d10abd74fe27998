import { AppWindow, type RunRoot } from './appWindow';
import { createPlatform } from './platform';
import { registerServiceWorker } from './serviceWorker.web';

// What `expo` sets up first on the web, the loader of the bundle below among it, without its
// root registration, which would bring React's renderer into this bundle. Named with its `.web`
// suffix: expo's package exports map the path to one file, so no platform suffix is added.
// A require, not an import: the type checker would check that module's own sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx.web');

/*
 * The web: the page is the window, mounted once. The stream's connection is the slowest part of
 * the start, so this small first bundle opens the window (creates the screen state and runs its
 * `start`: the web views, the stream, the state listener), and the drawing code (React's
 * renderer and the root component) comes in a second bundle while the stream loads.
 */
export const runRoot = (() => {
  const appWindow = new AppWindow(createPlatform);
  appWindow.open();
  registerServiceWorker();
  import('./drawRoot').then(
    ({ drawRoot }) => drawRoot(appWindow),
    (error: unknown) => console.error(error),
  );
}) satisfies RunRoot;
