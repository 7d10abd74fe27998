import type { KeyboardPort } from './types';

/*
 * The page is laid out again above a phone's keyboard where the browser shrinks it
 * (`interactive-widget=resizes-content`, public/index.html); where it only shrinks the visual
 * viewport, the keyboard covers the part of the page below that viewport.
 */
const visualViewport = (): VisualViewport | null => (typeof window === 'undefined' ? null : (window.visualViewport ?? null));

export const keyboard = {
  subscribe(listener) {
    const viewport = visualViewport();
    if (viewport === null) return () => {};
    viewport.addEventListener('resize', listener);
    viewport.addEventListener('scroll', listener);
    return () => {
      viewport.removeEventListener('resize', listener);
      viewport.removeEventListener('scroll', listener);
    };
  },
  height() {
    const viewport = visualViewport();
    // A pinch zoom shrinks the visual viewport too; it is no keyboard.
    if (viewport === null || Math.abs(viewport.scale - 1) > 0.01) return 0;
    return Math.max(0, Math.round(window.innerHeight - viewport.offsetTop - viewport.height));
  },
} satisfies KeyboardPort;
