import { fakeWebViews } from '../content/webview/fakeWebView';
import { OverlayStack } from '../overlays/overlayStack';
import { inertPlayer } from '../playback/inertPlayer';
import { shippedSettings, type Settings } from '../shared/settingsRules';
import { RadioScreenState, type AppPlatform } from './RadioScreenState';

/**
 * For the drawing tests: a screen state on the shipped settings whose player makes no sound,
 * whose web views only record what they are asked, and whose launcher opens nothing.
 */
export function fakeScreen({ settings = {}, share }: { settings?: Partial<Settings>; share?: AppPlatform['share'] } = {}) {
  const webViews = fakeWebViews();
  const overlays = new OverlayStack();
  const state = new RadioScreenState({
    settings: { ...shippedSettings, ...settings },
    createPlayer: () => inertPlayer(),
    createWebView: webViews.create,
    launcher: { canOpen: async () => false, openExternally: async () => true },
    overlays,
    log: () => {},
    share,
  });
  return { state, webViews, overlays };
}
