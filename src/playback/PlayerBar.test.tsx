import { act, render, screen } from '@testing-library/react-native';

import type { NowPlaying } from '../shared/types';
import { PlayerBar } from './PlayerBar';

const noop = () => {};

async function renderBar(nowPlaying: NowPlaying | null) {
  render(<PlayerBar isPlaying volume={0.5} onTogglePlay={noop} onRestart={noop} onVolumeChange={noop} nowPlaying={nowPlaying} />);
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
