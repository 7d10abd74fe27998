import type { App } from './app';

/** Keeps the page's media session action handlers where the test can call them; add before open. */
export async function recordMediaActions(app: App): Promise<void> {
  await app.page.addInitScript(() => {
    const handlers = new Map<string, () => void>();
    Object.defineProperty(window, '__e2eMediaActions', { value: handlers });
    const session = navigator.mediaSession;
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) handlers.set(action, handler as () => void);
      else handlers.delete(action);
      set(action, handler);
    };
  });
}

/** What a media key or the phone browser's notification does: runs the page's action handler. */
export function pressMediaAction(app: App, action: 'play' | 'pause'): Promise<void> {
  return app.page.evaluate((a) => {
    const handlers = (window as unknown as { __e2eMediaActions?: Map<string, () => void> }).__e2eMediaActions;
    const handler = handlers?.get(a);
    if (!handler) throw new Error(`no ${a} handler`);
    handler();
  }, action);
}
