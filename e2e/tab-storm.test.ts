import { expect, TABS, test } from './support/app';

// The main build: straight to the station, so the listener count has no proxy in between.
test.describe('tab storm', () => {
  test('thirty tab taps within three seconds: the last tab shows and one stream plays', async ({ app }) => {
    await app.open();
    await app.expectPlaying();
    const boxes = await Promise.all(TABS.map(async (t) => (await app.tab(t).boundingBox())!));
    const listening = app.watchListeners();
    const order = Array.from({ length: 30 }, (_, i) => (i * 7 + 3) % TABS.length);
    const started = Date.now();
    // Queued without waiting for each other: they reach the page in this order.
    await Promise.all(order.map((index) => app.page.mouse.click(boxes[index]!.x + boxes[index]!.width / 2, boxes[index]!.y + boxes[index]!.height / 2)));
    // Normally well under three seconds; a busy machine is slower, which is not the app's fault.
    test.info().annotations.push({ type: 'taps', description: `30 taps in ${Date.now() - started} ms` });
    const last = TABS[order[order.length - 1]!]!;
    await app.expectShown(last, 20_000);
    await app.expectPlaying();
    expect(await app.playingMedia(), 'media elements whose time advances').toHaveLength(1);
    await app.page.waitForTimeout(2000);
    await app.expectShown(last);
    const { max, samples } = await listening.stop();
    // While its source changes every 100 ms, Chromium itself keeps up to three connections
    // open for a while (measured with one bare <audio> element); six would mean leaked players.
    expect(max, `Icecast listeners from this page during the taps (${samples.join('')})`).toBeLessThanOrEqual(3);
    expect(samples.slice(-15), 'listeners once the taps have settled').toEqual(Array(15).fill(1));
    app.expectNoPageErrors();
  });
});
