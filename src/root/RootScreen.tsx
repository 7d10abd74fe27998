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

/** Everything the window draws: the toolkit's providers, the overlays and the main screen. */
export function RootScreen({ overlays, state }: RootScreenProps) {
  // The safe-area provider draws nothing until it knows the insets. Given them up front, the
  // whole screen is drawn in this render instead of a second one after it has measured: Android
  // knows them at launch, the web reads the page's safe-area values at once. Later changes (a
  // rotation) still come through the provider.
  const [metrics] = useState(startMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {/* Material 3's light theme, in the system's dark mode too: without a theme Paper would follow it. */}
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
