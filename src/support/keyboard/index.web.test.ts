import { keyboard } from './index.web';

/** A browser's visual viewport, as a phone's keyboard or a pinch zoom leaves it. */
function fakeViewport(view: { innerHeight: number; height: number; offsetTop?: number; scale?: number }) {
  const listeners = new Set<() => void>();
  const viewport = {
    height: view.height,
    offsetTop: view.offsetTop ?? 0,
    scale: view.scale ?? 1,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  Object.assign(window, { innerHeight: view.innerHeight, visualViewport: viewport });
  return { viewport, listeners };
}

afterEach(() => Object.assign(window, { visualViewport: undefined }));

describe('the keyboard on the web', () => {
  it.each([
    ['the page shrunk to what is above the keyboard (or no keyboard)', { innerHeight: 400, height: 400 }, 0],
    ['only the visual viewport shrunk: the keyboard covers the rest', { innerHeight: 844, height: 500 }, 344],
    ['the visual viewport moved down the page with the focused field', { innerHeight: 844, height: 500, offsetTop: 120 }, 224],
    ['a pinch zoom, not a keyboard', { innerHeight: 844, height: 422, scale: 2 }, 0],
  ])('%s', (_name, view, height) => {
    fakeViewport(view);
    expect(keyboard.height()).toBe(height);
  });

  it('reports the viewport changing, until unsubscribed', () => {
    const { listeners } = fakeViewport({ innerHeight: 844, height: 844 });
    const listener = jest.fn();
    const unsubscribe = keyboard.subscribe(listener);
    listeners.forEach((l) => l());
    expect(listener).toHaveBeenCalled();
    unsubscribe();
    expect(listeners.size).toBe(0);
  });
});
