import type { ComponentType } from 'react';
import { StatusBar } from 'expo-status-bar';
import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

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

/*
 * The safe-area provider draws nothing until it knows the insets. Given them up front, the whole
 * screen is drawn in this render (a transition on the web) instead of in a second, blocking one
 * after the provider has measured. Android knows them at launch; the web measures them after the
 * first frame, so it starts from none and redraws only if they differ.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Everything the window draws: the toolkit's providers, the frame and the main screen. */
export function RootScreen({ frame, state }: RootScreenProps) {
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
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
