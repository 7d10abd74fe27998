import { FakeWebView } from '../content/webview/fakeWebView';
import { OverlayStack, MESSAGE_DURATION_MS, MESSAGES_WAITING_MAX } from './overlayStack';
import type { DialogContent } from './types';

const page = (title: string) => ({ kind: 'webPage', title, webView: new FakeWebView() }) as const;
const dialog = (title: string): DialogContent => ({ title, text: `${title} text`, buttonLabel: 'Cerrar' });
const titles = (overlays: OverlayStack) =>
  overlays.getSnapshot().entries.map((e) => (e.type === 'page' && e.page.kind === 'webPage' ? e.page.title : e.type === 'dialog' ? e.dialog.title : '?'));

describe('OverlayStack pages and dialogs', () => {
  it('a pushed page is waited for until it closes, by whatever means', async () => {
    const overlays = new OverlayStack();
    const byCloseTop = overlays.pushPage(page('A'));
    expect(overlays.hasOpenAbove()).toBe(true);
    expect(byCloseTop.isOpen()).toBe(true);

    let settled = false;
    void byCloseTop.closed.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);

    overlays.closeTop();
    await byCloseTop.closed;
    expect(byCloseTop.isOpen()).toBe(false);
    expect(overlays.hasOpenAbove()).toBe(false);

    const byBackArrow = overlays.pushPage(page('B'));
    const id = overlays.getSnapshot().entries[0]!.id;
    overlays.close(id);
    await expect(byBackArrow.closed).resolves.toBeUndefined();
  });

  it('closes only the topmost entry: a dialog over a page goes first', () => {
    const overlays = new OverlayStack();
    const checkout = overlays.pushPage(page('Checkout'));
    overlays.showDialog(dialog('Gracias'));
    expect(titles(overlays)).toEqual(['Checkout', 'Gracias']);

    overlays.closeTop();
    expect(titles(overlays)).toEqual(['Checkout']);
    expect(checkout.isOpen()).toBe(true);

    overlays.closeTop();
    overlays.closeTop(); // nothing left: does nothing
    expect(titles(overlays)).toEqual([]);
  });

  it('a page handle closes its own page even under a dialog, and only once', async () => {
    const overlays = new OverlayStack();
    const handle = overlays.pushPage(page('Checkout'));
    overlays.showDialog(dialog('Gracias'));
    handle.close();
    handle.close();
    expect(titles(overlays)).toEqual(['Gracias']);
    await handle.closed;
  });

  it('the wait resumes only after the code that closed the page has returned', async () => {
    const overlays = new OverlayStack();
    const handle = overlays.pushPage(page('Checkout'));
    const afterWait = handle.closed.then(() => overlays.showDialog(dialog('B')));
    // A success detection closes the page and shows its dialog in one go.
    overlays.closeTop();
    overlays.showDialog(dialog('A'));
    await afterWait;
    expect(titles(overlays)).toEqual(['A', 'B']);
  });

  it('notifies subscribers with a new snapshot for every change', () => {
    const overlays = new OverlayStack();
    const seen: unknown[] = [];
    const unsubscribe = overlays.subscribe(() => seen.push(overlays.getSnapshot()));
    overlays.pushPage(page('A'));
    overlays.closeTop();
    unsubscribe();
    overlays.pushPage(page('B'));
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('tear-down closes every open page and says the screen is gone', async () => {
    const overlays = new OverlayStack();
    const handle = overlays.pushPage(page('Checkout'));
    overlays.showDialog(dialog('Gracias'));
    overlays.dispose();
    await handle.closed;
    expect(overlays.isShown()).toBe(false);
    expect(overlays.hasOpenAbove()).toBe(false);
  });
});

describe('OverlayStack message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shown = (overlays: OverlayStack) => overlays.getSnapshot().message?.text ?? null;

  it('shows one message at a time for 4 s each, the others waiting in order', () => {
    const overlays = new OverlayStack();
    overlays.showMessage('first');
    overlays.showMessage('second');
    expect(shown(overlays)).toBe('first');

    jest.advanceTimersByTime(MESSAGE_DURATION_MS - 1);
    expect(shown(overlays)).toBe('first');
    jest.advanceTimersByTime(1);
    expect(shown(overlays)).toBe('second');

    jest.advanceTimersByTime(MESSAGE_DURATION_MS);
    expect(shown(overlays)).toBeNull();

    overlays.showMessage('third');
    expect(shown(overlays)).toBe('third');
  });

  it('each request is a bar of its own, the same text too: two quick presses show two bars, one after the other', () => {
    const overlays = new OverlayStack();
    overlays.showMessage('Ingresa un monto válido');
    overlays.showMessage('Ingresa un monto válido');
    const first = overlays.getSnapshot().message;
    expect(first?.text).toBe('Ingresa un monto válido');
    jest.advanceTimersByTime(MESSAGE_DURATION_MS);
    const second = overlays.getSnapshot().message;
    expect(second?.text).toBe('Ingresa un monto válido');
    // A new bar, drawn anew.
    expect(second?.id).not.toBe(first?.id);
    jest.advanceTimersByTime(MESSAGE_DURATION_MS);
    expect(shown(overlays)).toBeNull();
  });

  it(`keeps at most ${MESSAGES_WAITING_MAX} waiting behind the one shown; a request past that is dropped, one after a bar has gone is taken`, () => {
    const overlays = new OverlayStack();
    const texts: (string | null)[] = [];
    const step = () => {
      texts.push(shown(overlays));
      jest.advanceTimersByTime(MESSAGE_DURATION_MS);
    };
    for (let i = 1; i <= 1000; i++) overlays.showMessage(`press ${i}`);
    step();
    overlays.showMessage('after the first bar');
    for (let i = 0; i < 5; i++) step();
    expect(texts).toEqual(['press 1', 'press 2', 'press 3', 'press 4', 'after the first bar', null]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('tear-down drops the shown and the waiting messages', () => {
    const overlays = new OverlayStack();
    overlays.showMessage('first');
    overlays.showMessage('second');
    overlays.dispose();
    expect(shown(overlays)).toBeNull();
    jest.advanceTimersByTime(2 * MESSAGE_DURATION_MS);
    expect(shown(overlays)).toBeNull();
    overlays.showMessage('late');
    expect(shown(overlays)).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
