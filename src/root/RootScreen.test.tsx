import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { fakeScreen } from '../screen/fakeScreen';
import { RootScreen } from './RootScreen';
import type { WindowMetrics } from './windowMetrics/types';

// The window's metrics as the platform reports them at launch; each case sets its own.
let mockMetrics: WindowMetrics;
jest.mock('./windowMetrics', () => ({ startMetrics: () => mockMetrics }));

type Insets = WindowMetrics['insets'];
type Edge = 'top' | 'right' | 'bottom' | 'left';
type Style = Record<string, unknown>;

/** What the test renderer shows of a drawn element. */
interface ReactTestInstance {
  readonly type: unknown;
  readonly props: { readonly style?: StyleProp<ViewStyle>; readonly testID?: string; readonly nativeID?: string };
  readonly parent: ReactTestInstance | null;
  readonly children: readonly (ReactTestInstance | string)[];
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
}

/*
 * Where a drawn element lies from each edge of the window, worked out from the styles on the way
 * down to it the way flex layout places a column: the paddings and margins of every box around
 * it, the fixed heights of what stands before it (or after it, from the bottom), and the offsets
 * of absolutely placed boxes. What the rules here cannot place exactly (an unsized box before it,
 * a centred column) throws, rather than give a wrong number.
 */
const styleOf = (node: ReactTestInstance): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent !== null && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) => (typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child)));
}

function length(value: unknown, what: string): number {
  if (value === undefined) return 0;
  if (typeof value !== 'number') throw new Error(`${what} is ${JSON.stringify(value)}, not a length`);
  return value;
}

const capital = (edge: Edge) => edge[0]!.toUpperCase() + edge.slice(1);
const vertical = (edge: Edge) => edge === 'top' || edge === 'bottom';

function spacing(style: Style, kind: 'padding' | 'margin', edge: Edge): number {
  const axis = vertical(edge) ? 'Vertical' : 'Horizontal';
  return length(style[kind + capital(edge)] ?? style[kind + axis] ?? style[kind], `${kind} ${edge}`);
}

function inFlow(node: ReactTestInstance): boolean {
  const style = styleOf(node);
  return style.position !== 'absolute' && style.display !== 'none';
}

function outerHeight(node: ReactTestInstance): number {
  const style = styleOf(node);
  if (typeof style.height !== 'number') throw new Error(`a box of unknown height (${String(node.type)}) stands in the way`);
  return style.height + spacing(style, 'margin', 'top') + spacing(style, 'margin', 'bottom');
}

function offset(node: ReactTestInstance, edge: Edge): number {
  let distance = 0;
  for (let child = node, parent = hostParent(node); parent !== null; child = parent, parent = hostParent(parent)) {
    const style = styleOf(child);
    const parentStyle = styleOf(parent);
    if (style.position === 'absolute' && style[edge] !== undefined) {
      distance += length(style[edge], edge);
      continue;
    }
    distance += spacing(style, 'margin', edge) + spacing(parentStyle, 'padding', edge);
    if (style.position === 'absolute') continue;
    const column = parentStyle.flexDirection === undefined || parentStyle.flexDirection === 'column';
    if (vertical(edge) && column) {
      if (parentStyle.justifyContent !== undefined && parentStyle.justifyContent !== 'flex-start') {
        throw new Error(`a column laid out with justifyContent ${String(parentStyle.justifyContent)}`);
      }
      const siblings = hostChildren(parent).filter(inFlow);
      const at = siblings.indexOf(child);
      const around = edge === 'top' ? siblings.slice(0, at) : siblings.slice(at + 1);
      distance += around.reduce((sum, sibling) => sum + outerHeight(sibling), 0);
    }
  }
  return distance;
}

function edgesOf(node: ReactTestInstance, edges: readonly Edge[]): Record<string, number> {
  return Object.fromEntries(
    edges.map((edge) => {
      try {
        return [edge, offset(node, edge)];
      } catch (error) {
        throw new Error(`${String(node.props.testID ?? node.type)} from the ${edge}: ${(error as Error).message}`);
      }
    }),
  );
}

const find = (predicate: (node: ReactTestInstance) => boolean) =>
  (screen.UNSAFE_root as ReactTestInstance).findAll((node) => typeof node.type === 'string' && predicate(node));

/** Draws the whole window for these launch metrics, with a message bar and the checkout page open. */
async function drawWindow(insets: Insets, size: { width: number; height: number }) {
  mockMetrics = { frame: { x: 0, y: 0, ...size }, insets };
  const { state, overlays } = fakeScreen();
  state.start();
  const view = render(<RootScreen overlays={overlays} state={state} />);
  await act(async () => {});
  act(() => {
    overlays.showMessage('Ingresa un monto válido');
    void state.openCheckout('5');
  });

  const webViewsDrawn = find((node) => node.type === 'RNCWebView');
  const picture = screen.getByTestId('background');
  // What each part must keep clear of, by the edges that matter for it.
  const parts = {
    banner: edgesOf(hostParent(screen.getByText('Corporación Brisalta'))!, ['top']),
    page: edgesOf(webViewsDrawn[0]!, ['left', 'right']),
    playerBar: edgesOf(find((node) => node.props.nativeID === 'player-bar')[0]!, ['left', 'right']),
    tabItems: edgesOf(screen.getByTestId('bottom-navigation-bar-content-wrapper'), ['bottom', 'left', 'right']),
    messageBar: edgesOf(screen.getByText('Ingresa un monto válido'), ['bottom', 'left', 'right']),
    checkoutTitle: edgesOf(screen.getByText('Donación con Kushki'), ['top', 'left', 'right']),
    checkoutBody: edgesOf(webViewsDrawn.at(-1)!, ['right', 'bottom', 'left']),
  };
  const pictureEdges = edgesOf(picture, ['top', 'right', 'left']);
  const done = () => {
    view.unmount();
    overlays.dispose();
    state.dispose();
  };
  return { parts, pictureEdges, done };
}

const NONE: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };

describe('the window drawn edge to edge keeps its content clear of the system bars and cut-outs', () => {
  it.each([
    ['portrait, a notch and three-button navigation', { top: 52, right: 0, bottom: 48, left: 0 }, PORTRAIT],
    ['portrait, gesture navigation', { top: 24, right: 0, bottom: 20, left: 0 }, PORTRAIT],
    ['landscape, a cut-out on the left and the buttons on the right', { top: 24, right: 48, bottom: 0, left: 44 }, LANDSCAPE],
    ['landscape, a cut-out on the left and gesture navigation', { top: 24, right: 0, bottom: 20, left: 44 }, LANDSCAPE],
    ['no insets (a window with nothing over it)', NONE, PORTRAIT],
    ['portrait, a status bar of exactly 40', { top: 40, right: 0, bottom: 20, left: 0 }, PORTRAIT],
  ])('%s', async (_name, insets, size) => {
    // Each part is measured against the same window without insets: it moves by what covers it.
    const bare = await drawWindow(NONE, size);
    bare.done();
    const { parts, pictureEdges, done } = await drawWindow(insets, size);
    const moved = Object.fromEntries(
      Object.entries(parts).map(([part, edges]) => [
        part,
        Object.fromEntries(Object.entries(edges).map(([edge, value]) => [edge, value - bare.parts[part as keyof typeof parts][edge]!])),
      ]),
    );

    const sides = Math.max(insets.left, insets.right);
    const { top, right, bottom, left } = insets;
    expect(moved).toEqual({
      // The banner stands 40 points below the window's top edge, or right below a taller status bar.
      banner: { top: Math.max(40, top) - 40 },
      // The pages and the player bar stand clear of the cut-outs and of side navigation buttons.
      page: { left, right },
      playerBar: { left, right },
      // The tab bar's items stand above the navigation bar and clear of the sides (its colour
      // runs on under them).
      tabItems: { bottom, left, right },
      // The message bar rises with the tab bar, so it never covers the items.
      messageBar: { bottom, left: sides, right: sides },
      // The checkout page: its title below the status bar and clear of the sides once, not twice;
      // its web view clear of the cut-outs and of the navigation bar.
      checkoutTitle: { top, left: sides, right: sides },
      checkoutBody: { right, bottom, left },
    });
    expect(parts.banner.top).toBe(Math.max(40, top));
    // The picture still reaches the window's edges, under the status bar and the cut-outs.
    expect(pictureEdges).toEqual({ top: 0, right: 0, left: 0 });
    done();
  });
});
