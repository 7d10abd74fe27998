import { FakeLauncher } from '../content/launcher/fakeLauncher';
import { fakeWebViews } from '../content/webview/fakeWebView';
import { OverlayStack } from '../overlays/overlayStack';
import { FakeBackend } from '../playback/backend/fakeBackend';
import { FakeFocus } from '../playback/focus/fakeFocus';
import { inertPlayer } from '../playback/inertPlayer';
import { StreamPlayer } from '../playback/player';
import { RadioScreenState } from './RadioScreenState';
import { flushPromises } from '../shared/testing';
import { fakePlatform } from './fakeScreen';

/** A started screen state on fakes, playing; `tearDown` takes the window down as the root does. */
async function playingApp() {
  const backend = new FakeBackend();
  const webViews = fakeWebViews();
  const launcher = new FakeLauncher();
  const overlays = new OverlayStack();
  const lines: string[] = [];
  const app = new RadioScreenState(
    fakePlatform({
      createPlayer: () => new StreamPlayer({ backend, focus: new FakeFocus() }),
      createWebView: webViews.create,
      launcher,
      overlays,
      log: (line) => lines.push(line),
    }),
  );
  app.start();
  await flushPromises();
  backend.current.loaded();
  await flushPromises();
  lines.length = 0;
  const tearDown = () => {
    app.dispose();
    overlays.dispose();
  };
  const sounding = () => backend.created.filter((p) => p.wantsSound).length;
  return { app, backend, webViews, launcher, overlays, lines, tearDown, sounding };
}

describe('tear-down', () => {
  it('releases the text state, then the player, once', () => {
    const player = inertPlayer();
    const releasePlayer = jest.spyOn(player, 'release');
    const app = new RadioScreenState(fakePlatform({ createPlayer: () => player, launcher: new FakeLauncher() }));
    const releaseText = jest.spyOn(app.amountText, 'release');
    app.start();

    app.dispose();
    app.dispose();

    expect(releaseText).toHaveBeenCalledTimes(1);
    expect(releasePlayer).toHaveBeenCalledTimes(1);
    expect(releaseText.mock.invocationCallOrder[0]).toBeLessThan(releasePlayer.mock.invocationCallOrder[0]!);
    expect(app.disposed).toBe(true);
  });

  it.each([
    ['while its stream start loads', false],
    ['after the load, before the start has resumed', true],
  ])('a tab tap pending %s changes nothing, loads nothing and writes nothing', async (_, loadFirst) => {
    for (const tab of [1, 5]) {
      const { app, backend, webViews, lines, tearDown, sounding } = await playingApp();
      const tap = app.onTabTapped(tab);
      await flushPromises();
      if (loadFirst) backend.current.loaded();
      // The reload shows as connecting while the app still runs; from tear-down on nothing changes.
      const before = app.getSnapshot();
      tearDown();
      if (!loadFirst) backend.current.loaded(); // a late report of the released player
      await tap;
      await flushPromises();

      expect(app.getSnapshot()).toBe(before);
      expect(webViews.created.map((view) => view.loads.length)).toEqual([1, 1, 1, 1, 1]);
      expect(lines).toEqual([]);
      expect(sounding()).toBe(0);
      expect(backend.misuse).toEqual([]);
    }
  });

  it('a pending checkout shows no dialog and writes no line for what its page reports late', async () => {
    const { app, webViews, overlays, lines, tearDown } = await playingApp();
    const checkout = app.openCheckout('10');
    const page = webViews.created[5]!;
    expect(overlays.getSnapshot().entries).toHaveLength(1);

    tearDown();
    await checkout;
    page.loadFailed('net::ERR_CONNECTION_RESET');
    page.pageFinished('https://checkout.kushki.example/success');
    await flushPromises();

    expect(overlays.getSnapshot().entries).toEqual([]);
    expect(overlays.getSnapshot().message).toBeNull();
    expect(lines).toEqual([]);
    expect(page.loads).toEqual(['https://checkout.kushki.example/?merchantId=TU_ID&amount=10']);
  });

  it.each([
    ['a whatsapp:// link WhatsApp would take', 'whatsapp://send?phone=593900000000', true],
    ['a whatsapp:// link nothing takes', 'whatsapp://send?phone=593900000000', false],
    ['a wa.me link nothing takes, which would load in place', 'https://wa.me/593900000000', false],
  ])('a navigation decision pending on the launcher for %s hands nothing over and loads nothing', async (_, url, canOpen) => {
    const { webViews, launcher, overlays, lines, tearDown } = await playingApp();
    launcher.canOpenAnswer = canOpen;
    const home = webViews.created[0]!;

    const answer = home.pageNavigates(url);
    tearDown();

    await expect(answer).resolves.toBe('prevent');
    await flushPromises();
    expect(launcher.calls).toEqual([`canOpen:${url}`]);
    expect(home.loads).toEqual(['https://www.radio-brisalta.example']);
    expect(overlays.getSnapshot().message).toBeNull();
    expect(lines).toEqual([]);
  });
});
