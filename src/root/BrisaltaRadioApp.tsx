import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainScreen } from '../screen/MainScreen';
import { _BrisaltaRadioAppState, type AppPlatform } from '../screen/BrisaltaRadioAppState';
import { Frame } from '../frame/frame';
import { FrameHost } from '../frame/FrameHost';
import { createPlatform } from './platform';

interface Props {
  /** Tests pass fakes; the app uses this platform's adapters. */
  readonly platform?: (frame: Frame) => AppPlatform;
}

/** The root: creates the one screen state, runs its start-up hook once and its tear-down on unmount. */
export function BrisaltaRadioApp({ platform = createPlatform }: Props) {
  const [app] = useState(() => {
    const frame = new Frame();
    const state = new _BrisaltaRadioAppState(platform(frame));
    state.initState();
    return { frame, state };
  });
  useEffect(
    () => () => {
      app.state.dispose();
      app.frame.dispose();
    },
    [app],
  );
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <StatusBar style="light" />
        <FrameHost frame={app.frame}>
          <MainScreen state={app.state} />
        </FrameHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
