import { startTransition, useLayoutEffect, useState } from 'react';

/**
 * A value read from a store, drawn as a transition: React draws it in slices between the page's
 * other tasks, so a tap's redraw never holds up the stream's own events on the page's thread (the
 * new source's load, `playing`). The changes made in one turn are drawn together. `read` must
 * keep its identity while it reads the same thing.
 */
export function useDrawn<T>(subscribe: (listener: () => void) => () => void, read: () => T): T {
  const [value, setValue] = useState(read);
  useLayoutEffect(() => {
    const update = () => {
      const next = read();
      startTransition(() => setValue(() => next));
    };
    // A change between the first drawing and this subscription.
    update();
    return subscribe(update);
  }, [subscribe, read]);
  return value;
}
