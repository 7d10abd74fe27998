import { coveredByKeyboard, revealOffset } from './keyboardReveal';

describe('the part of the panel that the keyboard covers', () => {
  it.each([
    ['no keyboard', null, 0],
    ['a keyboard below the panel (it covers the bars only)', 760, 0],
    ['a keyboard over the panel\'s lower part', 591, 149],
    ['a keyboard over the whole panel', 100, 560],
  ])('%s', (_name, keyboardTop, covered) => {
    expect(coveredByKeyboard({ top: 180, bottom: 740 }, keyboardTop)).toBe(covered);
  });
});

describe('the scroll offset that brings the field into view', () => {
  // The visible part of the panel runs from 180 to 591 in the window; the field is 74 tall.
  const visible = { top: 180, bottom: 591 };
  it.each([
    ['in view already', { top: 300, bottom: 374 }, 40, null],
    ['just in view, with the margin kept', { top: 300, bottom: 575 }, 40, null],
    ['below the visible part: scrolled up to 16 points above its bottom', { top: 600, bottom: 674 }, 0, 99],
    ['below, with the panel already scrolled', { top: 600, bottom: 674 }, 50, 149],
    ['above the visible part: scrolled down to 16 points below its top', { top: 120, bottom: 194 }, 200, 124],
    ['above, near the start: never past the top', { top: 150, bottom: 224 }, 10, 0],
    ['taller than the visible part: its top is shown', { top: 700, bottom: 1300 }, 0, 504],
  ])('%s', (_name, field, scrollY, offset) => {
    expect(revealOffset(field, visible, scrollY)).toBe(offset);
  });
});
