import { useState, type ComponentType } from 'react';
import { StatusBar } from 'react-native';
import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainScreen } from '../screen/MainScreen';
import { OverlayHost } from '../overlays/OverlayHost';
import { paperSettings } from './paperSettings';
import type { OverlayStack } from '../overlays/overlayStack';
import type { RadioScreenState } from '../screen/RadioScreenState';
import { startMetrics } from './windowMetrics';

export interface RootScreenProps {
  readonly overlays: OverlayStack;
  readonly state: RadioScreenState;
}

/** Where the root gets the code that draws the window. */
export interface ScreenModule {
  /** The screen, when its code is already there; null until `load` has brought it. */
  readonly loaded: ComponentType<RootScreenProps> | null;
  load(): Promise<ComponentType<RootScreenProps>>;
}

/*
 * The safe-area provider draws nothing until it knows the insets. Given them up front, the whole
 * screen is drawn in this render (a transition on the web) instead of in a second, blocking one
 * after the provider has measured: Android knows them at launch, and the web reads the page's
 * safe-area values at once. The provider still follows every later change (a rotation).
 */

/** Everything the window draws: the toolkit's providers, the overlays and the main screen. */
export function RootScreen({ overlays, state }: RootScreenProps) {
  const [metrics] = useState(startMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {/* Paper's DefaultTheme is its Material Design 3 light theme. */}
      <PaperProvider theme={DefaultTheme} settings={paperSettings}>
        {/* Light icons over the dark top of the picture that the window is drawn under; the launch
            theme already sets them (the status-bar plugin in app.config.ts). Nothing on the web. */}
        <StatusBar barStyle="light-content" />
        <OverlayHost overlays={overlays}>
          <MainScreen state={state} />
        </OverlayHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
