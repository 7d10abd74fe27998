import type { ComponentType } from 'react';
import { StatusBar } from 'expo-status-bar';
import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainScreen } from '../screen/MainScreen';
import { FrameHost } from '../frame/FrameHost';
import { paperSettings } from './paperSettings';
import type { Frame } from '../frame/frame';
import type { _BrisaltaRadioAppState } from '../screen/BrisaltaRadioAppState';

export interface RootScreenProps {
  readonly frame: Frame;
  readonly state: _BrisaltaRadioAppState;
}

/** Where the root gets the code that draws the window. */
export interface ScreenModule {
  /** The screen, when its code is already there; null until `load` has brought it. */
  readonly loaded: ComponentType<RootScreenProps> | null;
  load(): Promise<ComponentType<RootScreenProps>>;
}

/** Everything the window draws: the toolkit's providers, the frame and the main screen. */
export function RootScreen({ frame, state }: RootScreenProps) {
  return (
    <SafeAreaProvider>
      {/* Paper's DefaultTheme is its Material Design 3 light theme. */}
      <PaperProvider theme={DefaultTheme} settings={paperSettings}>
        <StatusBar style="light" />
        <FrameHost frame={frame}>
          <MainScreen state={state} />
        </FrameHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
