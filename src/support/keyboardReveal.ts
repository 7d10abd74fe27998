/** A box's top and bottom edges, in window coordinates. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** Space kept between the field and the keyboard (or the scroller's edge). */
export const REVEAL_MARGIN = 16;

/**
 * How much of a box the keyboard covers from below, given where the keyboard's top lies in the
 * window (null: no keyboard).
 */
export function coveredByKeyboard(box: Span, keyboardTop: number | null): number {
  if (keyboardTop === null) return 0;
  return Math.round(Math.min(Math.max(box.bottom - keyboardTop, 0), box.bottom - box.top));
}

/**
 * The scroll offset that brings a field wholly into the visible part of a scroller, or null
 * when it is in view already. A field taller than that part shows its top.
 */
export function revealOffset(field: Span, visible: Span, scrollY: number, margin = REVEAL_MARGIN): number | null {
  const below = field.bottom + margin - visible.bottom;
  const above = visible.top - (field.top - margin);
  if (above > 0) return Math.max(0, scrollY - above);
  if (below <= 0) return null;
  return Math.max(0, scrollY + Math.min(below, -above));
}
