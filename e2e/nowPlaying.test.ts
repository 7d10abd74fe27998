import { control, expect, test, type App } from './support/app';
import { pressMediaAction, recordMediaActions } from './support/mediaSession';
import { world } from './support/world';

// The song on air, read from Icecast's status page on the stream host while the stream plays.
// These tests set the title of the station's /app mount, which every test listens to, so they
// run one after another; nothing else looks at the title.
test.describe.configure({ mode: 'default' });

/** Icecast reads every 15 s; a little more for a busy machine. */
const PERIOD = 15_000;
const WITHIN_PERIOD = PERIOD + 5_000;

const setTitle = (song: string) => control(`/title?song=${encodeURIComponent(song)}`);

/** Requests the page made for the status page, counted from now on. */
function countStatusReads(app: App): () => number {
  let count = 0;
  app.page.on('request', (request) => {
    if (request.url().endsWith('/status-json.xsl')) count += 1;
  });
  return () => count;
}

const sessionMetadata = (app: App) =>
  app.page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return metadata ? { title: metadata.title, artist: metadata.artist, artwork: metadata.artwork.map((a) => a.src) } : null;
  });

test.describe('song on air', () => {
  test.skip(() => world().stationKind !== 'icecast', 'the Node streamer has no song titles');

  test('a title set on the server shows in the player bar and the media session, and a change follows', async ({ app }) => {
    test.setTimeout(90_000);
    const first = 'Coro Brisalta - Amanecer en los Andes & más';
    await setTitle(first);
    const listening = app.watchListeners();
    await app.open();
    await app.expectPlaying();
    // Read at the first completed start: no need to wait a period.
    await expect(app.page.getByText(first, { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => sessionMetadata(app)).toMatchObject({ title: first, artist: 'Radio Brisalta' });
    expect((await sessionMetadata(app))!.artwork).toEqual([expect.stringMatching(/^https:\/\/.+\.png/)]);
    // Announced politely to screen readers when it changes.
    await expect(app.page.locator('[aria-live="polite"]', { hasText: first })).toHaveCount(1);

    const second = 'Dúo Esperanza - Caminos de paz';
    await setTitle(second);
    await expect(app.page.getByText(second, { exact: true })).toBeVisible({ timeout: WITHIN_PERIOD });
    await expect(app.page.getByText(first, { exact: true })).toHaveCount(0);
    await expect.poll(() => sessionMetadata(app)).toMatchObject({ title: second, artist: 'Radio Brisalta' });

    // The title is read beside the stream, never over a second connection to it.
    app.expectOneListener((await listening.stop()).samples, 'while reading titles');
    await expect(app.playPause()).toHaveAccessibleName('Pausar');
    app.expectNoPageErrors();
  });

  test('reads stop while paused and come back with play', async ({ app }) => {
    test.setTimeout(90_000);
    await setTitle('Orquesta del Valle - Canción de la montaña');
    const reads = countStatusReads(app);
    await app.open();
    await app.expectPlaying();
    await expect.poll(reads, { message: 'a read at the first completed start' }).toBeGreaterThan(0);

    await app.playPause().click();
    await expect(app.playPause()).toHaveAccessibleName('Reproducir');
    await app.expectSilent();
    const whilePaused = reads();
    await app.page.waitForTimeout(PERIOD + 3_000);
    expect(reads() - whilePaused, 'status reads while paused').toBe(0);
    // The title known before the pause stays.
    await expect(app.page.getByText('Orquesta del Valle - Canción de la montaña', { exact: true })).toBeVisible();

    await app.playPause().click();
    await app.expectPlaying();
    await expect.poll(reads, { timeout: WITHIN_PERIOD, message: 'reads again once playing' }).toBeGreaterThan(whilePaused);
    app.expectNoPageErrors();
  });
});

test.describe('media controls', () => {
  test("the browser's media controls pause and play the stream as the lock screen does", async ({ app }) => {
    await recordMediaActions(app);
    await app.open();
    await app.expectPlaying();
    const press = (action: 'play' | 'pause') => pressMediaAction(app, action);
    await press('pause');
    await app.expectSilent();
    // The app's button keeps its state, as after a pause from the lock screen.
    await expect(app.playPause()).toHaveAccessibleName('Pausar');
    await press('play');
    await app.expectPlaying();
    await expect(app.playPause()).toHaveAccessibleName('Pausar');
    app.expectNoPageErrors();
  });
});
