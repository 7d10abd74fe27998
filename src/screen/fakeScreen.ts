import { fakeWebViews } from '../content/webview/fakeWebView';
import { OverlayStack } from '../overlays/overlayStack';
import { inertPlayer } from '../playback/inertPlayer';
import { shippedSettings, type Settings } from '../shared/settingsRules';
import { RadioScreenState, type AppPlatform } from './RadioScreenState';

/**
 * For tests: a platform on the shipped settings whose player makes no sound, whose web views only
 * record what they are asked, whose launcher opens nothing and whose log is silent; `overrides`
 * puts a test's own fakes in their place.
 */
export function fakePlatform(overrides: Partial<AppPlatform> = {}): AppPlatform {
  return {
    settings: shippedSettings,
    createPlayer: () => inertPlayer(),
    createWebView: fakeWebViews().create,
    launcher: { canOpen: async () => false, openExternally: async () => false },
    overlays: new OverlayStack(),
    log: () => {},
    ...overrides,
  };
}

/** For the drawing tests: a screen state on `fakePlatform`, whose launcher says it opened. */
export function fakeScreen({ settings = {}, share }: { settings?: Partial<Settings>; share?: AppPlatform['share'] } = {}) {
  const webViews = fakeWebViews();
  const overlays = new OverlayStack();
  const state = new RadioScreenState(
    fakePlatform({
      settings: { ...shippedSettings, ...settings },
      createWebView: webViews.create,
      launcher: { canOpen: async () => false, openExternally: async () => true },
      overlays,
      share,
    }),
  );
  return { state, webViews, overlays };
}
