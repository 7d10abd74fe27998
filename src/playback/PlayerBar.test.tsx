import { act, render, screen } from '@testing-library/react-native';

import type { Connection, NowPlaying } from '../shared/types';
import { PlayerBar } from './PlayerBar';

const noop = () => {};

async function renderBar(nowPlaying: NowPlaying | null, connection: Connection = 'connected') {
  render(
    <PlayerBar isPlaying volume={0.5} onTogglePlay={noop} onRestart={noop} onVolumeChange={noop} nowPlaying={nowPlaying} connection={connection} />,
  );
  // The icon font loads after the first frame.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The controls in the order a screen reader meets them. */
const controls = () => screen.getAllByLabelText(/^(Pausar|Reproducir|Reiniciar|Volumen)$/).map((c) => c.props.accessibilityLabel);

describe('player bar and the song on air', () => {
  it('without a title: no text, the controls as always', async () => {
    await renderBar(null);
    expect(screen.queryByText(/./)).toBeNull();
    expect(controls()).toEqual(['Pausar', 'Reiniciar', 'Volumen']);
  });

  it('with a title: one line above the controls, cut with an ellipsis, in a polite live region', async () => {
    await renderBar({ title: 'Himno de la mañana', artist: 'Coro Brisalta' });
    const line = screen.getByText('Coro Brisalta - Himno de la mañana');
    expect(line.props.numberOfLines).toBe(1);
    expect(line.props.ellipsizeMode).toBe('tail');
    let region = line.parent;
    while (region && region.props.accessibilityLiveRegion === undefined) region = region.parent;
    expect(region?.props.accessibilityLiveRegion).toBe('polite');
    expect(controls()).toEqual(['Pausar', 'Reiniciar', 'Volumen']);
  });
});

/** The polite live region that holds the line's text. */
function liveRegionOf(element: ReturnType<typeof screen.getByText>) {
  let region = element.parent;
  while (region && region.props.accessibilityLiveRegion === undefined) region = region.parent;
  return region;
}

describe('player bar and the connection', () => {
  it('while connecting: the same button and name, busy, with a ring around it that is not announced', async () => {
    await renderBar(null, 'connecting');
    const button = screen.getByRole('button', { name: 'Pausar' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByRole('progressbar', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(controls()).toEqual(['Pausar', 'Reiniciar', 'Volumen']);
  });

  it('otherwise: not busy, no ring', async () => {
    await renderBar(null, 'connected');
    expect(screen.getByRole('button', { name: 'Pausar' }).props.accessibilityState).toMatchObject({ busy: false });
    expect(screen.queryByRole('progressbar', { includeHiddenElements: true })).toBeNull();
  });

  it('when the stream failed: "Sin conexión" on the line, in place of the title, announced politely', async () => {
    await renderBar({ title: 'Himno de la mañana', artist: null }, 'offline');
    const line = screen.getByText('Sin conexión');
    expect(liveRegionOf(line)?.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByText('Himno de la mañana')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pausar' }).props.accessibilityState).toMatchObject({ busy: false });
  });
});

describe('player bar and the sleep timer', () => {
  async function renderWithTimer(sleepTimerLeft: number | null, nowPlaying: NowPlaying | null = null, connection: Connection = 'connected') {
    render(
      <PlayerBar
        isPlaying
        volume={0.5}
        onTogglePlay={noop}
        onRestart={noop}
        onVolumeChange={noop}
        nowPlaying={nowPlaying}
        connection={connection}
        sleepTimerLeft={sleepTimerLeft}
      />,
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
  const timerButton = () => screen.getByRole('button', { name: 'Temporizador de apagado' });

  it.each([
    ['beside the title', { title: 'Himno de la mañana', artist: null }, 'connected', 'Himno de la mañana'],
    ['beside "Sin conexión"', null, 'offline', 'Sin conexión'],
  ] as const)('set: the time left on the line %s, outside its live region, and the button selected', async (_, nowPlaying, connection, title) => {
    await renderWithTimer(29, nowPlaying, connection);
    const left = screen.getByText('Se apaga en 29 min');
    expect(liveRegionOf(left)).toBeNull();
    expect(liveRegionOf(screen.getByText(title))?.props.accessibilityLiveRegion).toBe('polite');
    expect(timerButton().props.accessibilityState).toMatchObject({ selected: true, expanded: false });
  });

  it('not set: nothing on the line, the button not selected, after the restart button', async () => {
    await renderWithTimer(null);
    expect(screen.queryByText(/Se apaga/)).toBeNull();
    expect(timerButton().props.accessibilityState).toMatchObject({ selected: false });
    const order = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(order).toEqual(['Pausar', 'Reiniciar', 'Temporizador de apagado']);
  });
});
