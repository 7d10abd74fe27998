import { Children, isValidElement, memo, startTransition, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface Props {
  readonly index: number;
  readonly children: ReactNode;
}

/**
 * Keeps every page mounted (web views keep their page, scroll and history) and shows one.
 * The first frame draws only the page shown; the hidden ones are drawn once the first frame is
 * out and the event loop is idle (the stream's start comes first), and any page as soon as it
 * is shown. A web view's page request is made at start-up either way; its on-screen view
 * carries it out when it is drawn.
 */
export function PageStack({ index, children }: Props) {
  const [drawAll, setDrawAll] = useState(false);
  // Pages shown before then stay drawn (a web view must keep its page).
  const [shownBefore, setShownBefore] = useState<readonly number[]>([index]);
  if (!drawAll && !shownBefore.includes(index)) setShownBefore([...shownBefore, index]);
  useEffect(() => {
    if (drawAll) return undefined;
    return whenIdle(() => startTransition(() => setDrawAll(true)));
  }, [drawAll]);
  // The children as given (Children.map would copy each one): a page whose shown state stays
  // gets the very same child and is not drawn again.
  const pages: ReactNode[] = [];
  Children.forEach(children, (child) => pages.push(child));
  return (
    <View style={styles.stack}>
      {pages.map((child, i) =>
        drawAll || i === index || shownBefore.includes(i) ? (
          <Page key={isValidElement(child) && child.key !== null ? child.key : i} shown={i === index}>
            {child}
          </Page>
        ) : null,
      )}
    </View>
  );
}

const Page = memo(function Page({ shown, children }: { readonly shown: boolean; readonly children: ReactNode }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
});

// How long the hidden pages may wait for an idle moment.
const IDLE_WAIT_MS = 1000;

function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
