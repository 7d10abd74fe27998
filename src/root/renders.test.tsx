// First: it must hold React's developer-tools hook before the renderer loads.
import { renderLog } from './renderCounter';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

import { FakeBackend } from '../playback/backend/fakeBackend';
import { FakeFocus } from '../playback/focus/fakeFocus';
import { StreamPlayer } from '../playback/player';
import { BrisaltaRadioApp } from './BrisaltaRadioApp';
import type { AppPlatform } from '../screen/RadioScreenState';
import type { OverlayStack } from '../overlays/overlayStack';
import { fakePlatform } from '../screen/fakeScreen';

async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The whole app drawn, its stream playing, and every hidden page drawn once. */
async function playingApp() {
  // The native web view's commands have no view under the test renderer.
  jest.spyOn(Commands, 'loadUrl').mockImplementation(() => {});
  const backend = new FakeBackend();
  const platform = (overlays: OverlayStack): AppPlatform => fakePlatform({ createPlayer: () => new StreamPlayer({ backend, focus: new FakeFocus() }), overlays });
  render(<BrisaltaRadioApp platform={platform} />);
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } } });
  await flush();
  backend.current.loaded();
  await flush();
  expect(screen.getByLabelText('Pausar')).toBeTruthy();
  return backend;
}

/*
 * What a tap redraws, counted as React's developer tools count renders (a component that bailed
 * out is not counted). Redrawing every reader of the screen on a tap was over 360 renders (a
 * restart over 130); each part now reads only its own fields and each control redraws only when
 * what it shows changes.
 */
describe('renders per tap, while the stream plays', () => {
  it('a tab tap redraws the two tab items and two pages whose selection moves, the play button twice (ring on, ring off), and nothing else', async () => {
    const backend = await playingApp();
    renderLog.reset();
    fireEvent.press(screen.getByRole('tab', { name: 'Live' }));
    await flush();
    backend.current.loaded();
    await flush();
    expect(screen.getByRole('tab', { name: 'Live' }).props.accessibilityState).toMatchObject({ selected: true });

    const renders = renderLog.byName();
    // Page and tab item are memoized: the wrapper and the function each count once.
    expect(renders).toMatchObject({ Page: 2, Item: 4, PlayPause: 2, TabBar: 1, Pages: 1 });
    // The tab's own web view redraws for its new page; the other four and the donation panel do not.
    expect(renders.WebViewView ?? 0).toBeLessThanOrEqual(1);
    for (const untouched of ['DonationPanel', 'Restart', 'Volume', 'Line', 'MainScreen', 'RootScreen']) expect(renders[untouched]).toBeUndefined();
    expect(renderLog.total()).toBeLessThan(200);
  });

  it('a restart tap redraws only the play button (ring on, ring off)', async () => {
    const backend = await playingApp();
    renderLog.reset();
    fireEvent.press(screen.getByLabelText('Reiniciar'));
    await flush();
    backend.current.loaded();
    await flush();
    expect(screen.getByLabelText('Pausar')).toBeTruthy();

    const renders = renderLog.byName();
    expect(renders.PlayPause).toBe(2);
    for (const untouched of ['Pages', 'Tabs', 'TabBar', 'Item', 'Page', 'WebViewView', 'Restart', 'Volume', 'Line']) expect(renders[untouched]).toBeUndefined();
    expect(renderLog.total()).toBeLessThan(100);
  });
});
