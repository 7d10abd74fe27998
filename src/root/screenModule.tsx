import { RootScreen, type ScreenModule } from './RootScreen';

/** One bundle here: the screen is drawn in the root's first render. */
export const screenModule = {
  loaded: RootScreen,
  load: async () => RootScreen,
} satisfies ScreenModule;
