import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createWebView } from '../content/webview/controller';
import { OverlayStack } from './overlayStack';
import { OverlayHost } from './OverlayHost';

// The host asks once whether the system wants less motion; the answer is drawn before the test goes on.
async function renderHost(overlays: OverlayStack) {
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <OverlayHost overlays={overlays}>
          <Text>Pantalla principal</Text>
        </OverlayHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const drawnWebViews = () => screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNCWebView');
// A closed page counts as closed at once; its picture slides out (200 ms) before it goes.
// In Jest that can take seconds on a busy machine.
const slidOut = () => waitFor(() => expect(drawnWebViews()).toHaveLength(0), { timeout: 10_000 });
const dialog = (title: string) => ({ title, text: `${title}: texto`, buttonLabel: 'Cerrar' });

beforeEach(() => jest.clearAllMocks());

describe('OverlayHost', () => {
  it('draws a pushed page with its title over the main screen; the back arrow closes it', async () => {
    const overlays = new OverlayStack();
    await renderHost(overlays);
    let handle!: ReturnType<OverlayStack['pushPage']>;
    // The page's back arrow loads its icon font as it appears.
    await act(async () => {
      handle = overlays.pushPage({ kind: 'webPage', title: 'Donación con Kushki', webView: createWebView() });
    });

    expect(screen.getByText('Donación con Kushki')).toBeOnTheScreen();
    expect(screen.getByText('Pantalla principal')).toBeOnTheScreen();
    expect(drawnWebViews()).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Atrás'));
    await handle.closed;
    expect(screen.queryByText('Donación con Kushki')).toBeNull();
    await slidOut();
  });

  it('shows dialogs one over another; the button and the back button each close the topmost', async () => {
    const overlays = new OverlayStack();
    await renderHost(overlays);
    act(() => {
      overlays.showDialog(dialog('A'));
      overlays.showDialog(dialog('B'));
    });
    expect(screen.getByText('B: texto')).toBeOnTheScreen();

    fireEvent.press(screen.getAllByText('Cerrar').at(-1)!);
    expect(screen.queryByText('B')).toBeNull();
    expect(screen.getByText('A')).toBeOnTheScreen();

    pressBack();
    expect(overlays.hasOpenAbove()).toBe(false);
    expect(screen.queryByText('A')).toBeNull();
  });

  it('the back button closes a page, and is left to the system when nothing is open', async () => {
    const overlays = new OverlayStack();
    await renderHost(overlays);
    act(() => {
      overlays.pushPage({ kind: 'webPage', title: 'Página', webView: createWebView() });
    });
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    pressBack();
    expect(overlays.hasOpenAbove()).toBe(false);
    expect(screen.getByText('Pantalla principal')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();

    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
    await slidOut();
  });

  it('shows the message bar text for 4 seconds', async () => {
    jest.useFakeTimers();
    try {
      const overlays = new OverlayStack();
      await renderHost(overlays);
      act(() => overlays.showMessage('No se pudo abrir WhatsApp'));
      expect(screen.getByText('No se pudo abrir WhatsApp')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(3_999));
      expect(screen.getByText('No se pudo abrir WhatsApp')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('No se pudo abrir WhatsApp')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
