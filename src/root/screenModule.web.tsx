import type { ScreenModule } from './RootScreen';

/*
 * On the web the drawing code (the UI toolkit and every component) comes in a second bundle.
 * The root's first render creates the screen state, whose `start` asks for the stream,
 * and only then asks for this bundle: the stream's connection opens while it loads.
 */
export const screenModule = {
  loaded: null,
  load: () => import('./RootScreen').then((module) => module.RootScreen),
} satisfies ScreenModule;
