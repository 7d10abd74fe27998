import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Image, StyleSheet } from 'react-native';

import { fakeWebViews } from '../content/webview/fakeWebView';
import { FakeBackend } from '../playback/backend/fakeBackend';
import { FakeFocus } from '../playback/focus/fakeFocus';
import { StreamPlayer } from '../playback/player';
import { AppWindow } from './appWindow';
import { BrisaltaRadioApp } from './BrisaltaRadioApp';
import type { AppPlatform } from '../screen/RadioScreenState';
import type { OverlayStack } from '../overlays/overlayStack';
import { shippedSettings } from '../shared/settingsRules';

async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// Jest draws React Native's views as JS stand-ins without a native tag, so Animated (Paper's
// spinner drives its turn natively) looks them up through findNodeHandle, which React flags under
// StrictMode once per kind of view. On the device the views carry their tags and it never asks.
// Exactly that line is let through; any other still fails the test.
function allowFindNodeHandleUnderStrictMode(): jest.SpyInstance {
  const error = console.error;
  return jest.spyOn(console, 'error').mockImplementation((format: unknown, ...rest: unknown[]) => {
    if (String(format).startsWith('%s is deprecated in StrictMode.') && rest[0] === 'findNodeHandle') return;
    error(format, ...rest);
  });
}

afterEach(() => jest.restoreAllMocks());

function renderApp({ strict = false, openFirst = false } = {}) {
  if (strict) allowFindNodeHandleUnderStrictMode();
  const backend = new FakeBackend();
  const webViews = fakeWebViews();
  const lines: string[] = [];
  const launcher = { canOpen: jest.fn(async () => false), openExternally: jest.fn(async () => false) };
  const players: StreamPlayer[] = [];
  const platform = (overlays: OverlayStack): AppPlatform => ({
    settings: shippedSettings,
    createPlayer: () => {
      const player = new StreamPlayer({ backend, focus: new FakeFocus() });
      players.push(player);
      return player;
    },
    createWebView: webViews.create,
    launcher,
    overlays,
    log: (line) => lines.push(line),
  });
  // The web opens the window before React's renderer has arrived.
  let opened: AppWindow | undefined;
  if (openFirst) {
    opened = new AppWindow(platform);
    opened.open();
  }
  const startedBeforeDrawing = { players: players.length, webViews: webViews.created.length };
  const app = <BrisaltaRadioApp platform={platform} opened={opened} />;
  const view = render(strict ? <StrictMode>{app}</StrictMode> : app);
  return { view, backend, webViews, lines, players, startedBeforeDrawing };
}

// The tab bar takes taps only once it has been measured.
const layOutTabBar = () =>
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });

const selectedTab = () =>
  screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected).map((tab) => tab.props.accessibilityLabel);

describe('the app on screen', () => {
  it('first frame: Home selected, play icon, volume at 1.0, before any sound', async () => {
    const { backend } = renderApp();
    expect(screen.getByText('Corporación Brisalta')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Live',
      'Podcast',
      'Prédicas',
      'Películas',
      'Donación',
    ]);
    expect(selectedTab()).toEqual(['Home']);
    expect(screen.getByLabelText('Reproducir')).toBeTruthy();
    expect(screen.getByLabelText('Volumen').props.value).toBe(1);
    expect(backend.created.some((p) => p.wantsSound)).toBe(false);
    await flush();
  });

  it('shows pause once the stream plays, and switches tabs only after each start completes', async () => {
    const { backend, webViews, lines } = renderApp();
    layOutTabBar();
    await flush();
    backend.current.loaded();
    await flush();
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
    expect(lines).toEqual(['Error reproduciendo: Loading interrupted']);

    fireEvent.press(screen.getByLabelText('Live'));
    await flush();
    expect(selectedTab()).toEqual(['Home']); // still waiting for the stream start
    backend.current.loaded();
    await flush();
    expect(selectedTab()).toEqual(['Live']);
    expect(webViews.created[1]?.loads.at(-1)).toBe('https://www.youtube.com/@RadioBrisalta/live');

    fireEvent.press(screen.getByLabelText('Donación'));
    await flush();
    backend.current.loaded();
    await flush();
    expect(selectedTab()).toEqual(['Donación']);
    expect(screen.getByText('Apoya Radio Brisalta')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Pausar'));
    await flush();
    expect(screen.getByLabelText('Reproducir')).toBeTruthy();
  });

  // Android opens the window in the root's first render; the web opens it before React's
  // renderer has arrived and hands it to the root.
  it.each([
    ['opened by the root', false, { players: 0, webViews: 0 }],
    ['opened before the root is drawn', true, { players: 1, webViews: 5 }],
  ])('under StrictMode, a window %s: one screen state, started once, torn down once', async (_, openFirst, before) => {
    const { view, backend, webViews, lines, players, startedBeforeDrawing } = renderApp({ strict: true, openFirst });
    expect(startedBeforeDrawing).toEqual(before);
    expect(selectedTab()).toEqual(['Home']);
    await flush();
    backend.current.loaded();
    await flush();

    expect(players).toHaveLength(1);
    expect(webViews.created).toHaveLength(5);
    expect(lines).toEqual(['Error reproduciendo: Loading interrupted']);
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
    expect(backend.releases).toEqual([]);
    expect(backend.created.filter((p) => p.wantsSound)).toHaveLength(1);

    view.unmount();
    await flush();
    expect(backend.releases).toHaveLength(1);
    expect(backend.created.some((p) => p.wantsSound)).toBe(false);
    expect(lines).toHaveLength(1);
  });

  it('the background picture is sized to the body, not to its own pixels', async () => {
    renderApp();
    // The hidden pages are drawn once the loop is idle; let that happen inside the test.
    await flush();
    // Android's Image takes the asset's size unless a later style gives one; "cover" then
    // scales and centres it over the whole body.
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.resizeMode).toBe('cover');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' });
  });

  it('tear-down releases the player: no sound after unmount', async () => {
    const { view, backend } = renderApp();
    await flush();
    backend.current.loaded();
    await flush();
    view.unmount();
    await flush();
    expect(backend.created.every((p) => !p.wantsSound)).toBe(true);
  });
});
