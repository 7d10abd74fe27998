import { EmbeddedWebView } from './controller';
import type { WebViewHooks } from './types';

describe('EmbeddedWebView', () => {
  it.each<[string, WebViewHooks['onNavigationRequest'], number]>([
    [
      'throws',
      () => {
        throw new Error('hook failed');
      },
      1,
    ],
    ['rejects', () => Promise.reject(new Error('hook failed')), 1],
    ['answers nonsense', () => 'maybe' as never, 0],
  ])('a hook that %s leaves the page where it is', async (_name, onNavigationRequest, logged) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = new EmbeddedWebView();
    view.setHooks({ onNavigationRequest });
    view.loadRequest('https://start.example/');

    await expect(Promise.resolve(view.offerNavigation('https://other.example/', true))).resolves.toBe('prevent');
    expect(view.getSnapshot().load).toEqual({ seq: 1, url: 'https://start.example/' });
    expect(errors).toHaveBeenCalledTimes(logged);
    errors.mockRestore();
  });

  it('an answer given at once comes back at once and loads nothing; a later navigate loads afresh', async () => {
    const view = new EmbeddedWebView();
    view.setHooks({ onNavigationRequest: (url) => (url.endsWith('/now') ? 'navigate' : Promise.resolve('navigate')) });
    view.loadRequest('https://a.example/');

    expect(view.offerNavigation('https://a.example/now', true)).toBe('navigate');
    expect(view.getSnapshot().load?.seq).toBe(1);

    await expect(view.offerNavigation('https://a.example/later', true)).resolves.toBe('navigate');
    expect(view.getSnapshot().load).toEqual({ seq: 2, url: 'https://a.example/later' });
  });

  it('each load request is a new load, the same address included; scripts start off', () => {
    const view = new EmbeddedWebView();
    const seen: unknown[] = [];
    view.subscribe(() => seen.push(view.getSnapshot().load));
    expect(view.getSnapshot()).toMatchObject({ javaScriptMode: 'disabled', load: null, generation: 0 });

    view.loadRequest('https://a.example/');
    view.loadRequest('https://a.example/');
    view.setJavaScriptMode('unrestricted');
    view.setJavaScriptMode('unrestricted');

    expect(seen).toEqual([
      { seq: 1, url: 'https://a.example/' },
      { seq: 2, url: 'https://a.example/' },
      { seq: 2, url: 'https://a.example/' },
    ]);
    expect(view.getSnapshot().javaScriptMode).toBe('unrestricted');
  });

  it('a new window is offered to the hook, and a navigate answer at once or later loads it here', async () => {
    const view = new EmbeddedWebView();
    const offered: string[] = [];
    view.setHooks({
      onNavigationRequest: (url) => {
        offered.push(url);
        if (url.includes('later')) return Promise.resolve('navigate');
        return url.includes('deny') ? 'prevent' : 'navigate';
      },
    });
    view.loadRequest('https://a.example/');

    view.offerNewWindow('https://b.example/now', true);
    view.offerNewWindow('https://b.example/deny', true);
    view.offerNewWindow('https://b.example/later', true);
    await Promise.resolve();

    expect(offered).toEqual(['https://b.example/now', 'https://b.example/deny', 'https://b.example/later']);
    expect(view.getSnapshot().load).toEqual({ seq: 3, url: 'https://b.example/later' });
  });

  it('a lost renderer starts a fresh view on the newest address the app asked for, not on a navigate answer', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = new EmbeddedWebView();
    view.setHooks({ onNavigationRequest: () => Promise.resolve('navigate') });

    view.reportRenderProcessGone(false);
    expect(view.getSnapshot()).toMatchObject({ generation: 1, load: null });

    view.loadRequest('https://start.example/');
    view.loadRequest('https://tab.example/');
    await view.offerNavigation('https://elsewhere.example/', true);
    view.reportRenderProcessGone(true);

    expect(view.getSnapshot()).toMatchObject({ generation: 2, load: { seq: 4, url: 'https://tab.example/' } });
    expect(errors.mock.calls).toEqual([
      ['web view render process killed by the system; reloading nothing'],
      ['web view render process crashed; reloading https://tab.example/'],
    ]);
    errors.mockRestore();
  });
});
