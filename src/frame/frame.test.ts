import { FakeWebView } from '../content/webview/fakeWebView';
import { Frame, MESSAGE_DURATION_MS } from './frame';
import type { DialogContent } from './types';

const page = (title: string) => ({ kind: 'webPage', title, webView: new FakeWebView() }) as const;
const dialog = (title: string): DialogContent => ({ title, text: `${title} text`, buttonLabel: 'Cerrar' });
const titles = (frame: Frame) =>
  frame.getSnapshot().entries.map((e) => (e.type === 'page' && e.page.kind === 'webPage' ? e.page.title : e.type === 'dialog' ? e.dialog.title : '?'));

describe('Frame pages and dialogs', () => {
  it('a pushed page is waited for until it closes, by whatever means', async () => {
    const frame = new Frame();
    const byCloseTop = frame.pushPage(page('A'));
    expect(frame.hasOpenAbove()).toBe(true);
    expect(byCloseTop.isOpen()).toBe(true);

    let settled = false;
    void byCloseTop.closed.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);

    frame.closeTop();
    await byCloseTop.closed;
    expect(byCloseTop.isOpen()).toBe(false);
    expect(frame.hasOpenAbove()).toBe(false);

    const byBackArrow = frame.pushPage(page('B'));
    const id = frame.getSnapshot().entries[0]!.id;
    frame.close(id);
    await expect(byBackArrow.closed).resolves.toBeUndefined();
  });

  it('closes only the topmost entry: a dialog over a page goes first', () => {
    const frame = new Frame();
    const checkout = frame.pushPage(page('Checkout'));
    frame.showDialog(dialog('Gracias'));
    expect(titles(frame)).toEqual(['Checkout', 'Gracias']);

    frame.closeTop();
    expect(titles(frame)).toEqual(['Checkout']);
    expect(checkout.isOpen()).toBe(true);

    frame.closeTop();
    frame.closeTop(); // nothing left: does nothing
    expect(titles(frame)).toEqual([]);
  });

  it('a page handle closes its own page even under a dialog, and only once', async () => {
    const frame = new Frame();
    const handle = frame.pushPage(page('Checkout'));
    frame.showDialog(dialog('Gracias'));
    handle.close();
    handle.close();
    expect(titles(frame)).toEqual(['Gracias']);
    await handle.closed;
  });

  it('the wait resumes only after the code that closed the page has returned', async () => {
    const frame = new Frame();
    const handle = frame.pushPage(page('Checkout'));
    const afterWait = handle.closed.then(() => frame.showDialog(dialog('B')));
    // A success detection closes the page and shows its dialog in one go.
    frame.closeTop();
    frame.showDialog(dialog('A'));
    await afterWait;
    expect(titles(frame)).toEqual(['A', 'B']);
  });

  it('notifies subscribers with a new snapshot for every change', () => {
    const frame = new Frame();
    const seen: unknown[] = [];
    const unsubscribe = frame.subscribe(() => seen.push(frame.getSnapshot()));
    frame.pushPage(page('A'));
    frame.closeTop();
    unsubscribe();
    frame.pushPage(page('B'));
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('tear-down closes every open page and says the screen is gone', async () => {
    const frame = new Frame();
    const handle = frame.pushPage(page('Checkout'));
    frame.showDialog(dialog('Gracias'));
    frame.dispose();
    await handle.closed;
    expect(frame.isShown()).toBe(false);
    expect(frame.hasOpenAbove()).toBe(false);
  });
});

describe('Frame message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shown = (frame: Frame) => frame.getSnapshot().message?.text ?? null;

  it('shows one message at a time for 4 s each, the others waiting in order', () => {
    const frame = new Frame();
    frame.showMessage('first');
    frame.showMessage('second');
    expect(shown(frame)).toBe('first');

    jest.advanceTimersByTime(MESSAGE_DURATION_MS - 1);
    expect(shown(frame)).toBe('first');
    jest.advanceTimersByTime(1);
    expect(shown(frame)).toBe('second');

    jest.advanceTimersByTime(MESSAGE_DURATION_MS);
    expect(shown(frame)).toBeNull();

    frame.showMessage('third');
    expect(shown(frame)).toBe('third');
  });

  it('a text shown or waiting is not queued again; once gone, it is a new message with its own id', () => {
    const frame = new Frame();
    const texts: (string | null)[] = [];
    const step = () => {
      texts.push(shown(frame));
      jest.advanceTimersByTime(MESSAGE_DURATION_MS);
    };
    for (let i = 0; i < 1000; i++) frame.showMessage('No se pudo abrir WhatsApp');
    const first = frame.getSnapshot().message;
    frame.showMessage('Ingresa un monto válido');
    frame.showMessage('No se pudo abrir WhatsApp');
    frame.showMessage('Ingresa un monto válido');
    step();
    // Gone from the bar and the queue, a text may wait again.
    frame.showMessage('No se pudo abrir WhatsApp');
    frame.showMessage('Ingresa un monto válido');
    step();
    step();
    step();

    expect(texts).toEqual(['No se pudo abrir WhatsApp', 'Ingresa un monto válido', 'No se pudo abrir WhatsApp', null]);
    frame.showMessage('No se pudo abrir WhatsApp');
    expect(frame.getSnapshot().message?.id).not.toBe(first?.id);
  });

  it('tear-down drops the shown and the waiting messages', () => {
    const frame = new Frame();
    frame.showMessage('first');
    frame.showMessage('second');
    frame.dispose();
    expect(shown(frame)).toBeNull();
    jest.advanceTimersByTime(2 * MESSAGE_DURATION_MS);
    expect(shown(frame)).toBeNull();
    frame.showMessage('late');
    expect(shown(frame)).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
