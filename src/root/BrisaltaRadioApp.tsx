import { startTransition, useEffect, useState, type ComponentType } from 'react';

import type { AppPlatform } from '../screen/RadioScreenState';
import type { OverlayStack } from '../overlays/overlayStack';
import { AppWindow } from './appWindow';
import { createPlatform } from './platform';
import type { RootScreenProps } from './RootScreen';
import { screenModule } from './screenModule';

interface Props {
  /** Tests pass fakes; the app uses this platform's adapters. */
  readonly platform?: (overlays: OverlayStack) => AppPlatform;
  /** A window opened before the root was drawn (the web opens it first); `platform` is then unused. */
  readonly opened?: AppWindow;
}

/**
 * The root: creates the one screen state (or draws the window already opened), starts it once
 * and tears it down on unmount.
 */
export function BrisaltaRadioApp({ platform = createPlatform, opened }: Props) {
  // React may call the initialiser twice and keep one: only the kept window is ever opened.
  const [appWindow] = useState(() => opened ?? new AppWindow(platform));
  // Start-up runs on the first render, before the first layout, and never again.
  const app = appWindow.open();
  useEffect(() => appWindow.hold(), [appWindow]);

  // Where the screen's code comes later (the web), nothing is drawn until it is in; it is then
  // drawn as a transition, which React renders in slices, so the stream's events get through.
  const [Screen, setScreen] = useState<ComponentType<RootScreenProps> | null>(() => screenModule.loaded);
  useEffect(() => {
    if (Screen !== null) return undefined;
    let wanted = true;
    screenModule.load().then(
      (loaded) => {
        if (wanted) startTransition(() => setScreen(() => loaded));
      },
      (error: unknown) => console.error(error),
    );
    return () => {
      wanted = false;
    };
  }, [Screen]);

  return Screen === null ? null : <Screen overlays={app.overlays} state={app.state} />;
}
