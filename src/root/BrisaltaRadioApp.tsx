import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainScreen } from '../screen/MainScreen';
import type { AppPlatform } from '../screen/BrisaltaRadioAppState';
import type { Frame } from '../frame/frame';
import { FrameHost } from '../frame/FrameHost';
import { AppWindow } from './appWindow';
import { paperSettings } from './paperSettings';
import { createPlatform } from './platform';

interface Props {
  /** Tests pass fakes; the app uses this platform's adapters. */
  readonly platform?: (frame: Frame) => AppPlatform;
}

/** The root: creates the one screen state, runs its start-up hook once and its tear-down on unmount. */
export function BrisaltaRadioApp({ platform = createPlatform }: Props) {
  // React may call the initialiser twice and keep one: only the kept window is ever opened.
  const [appWindow] = useState(() => new AppWindow(platform));
  // Start-up runs on the first render, before the first layout, and never again.
  const app = appWindow.open();
  useEffect(() => appWindow.hold(), [appWindow]);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme} settings={paperSettings}>
        <StatusBar style="light" />
        <FrameHost frame={app.frame}>
          <MainScreen state={app.state} />
        </FrameHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
