import { contentPages, expect, PAGE_OUTSIDE, test, type App } from './support/app';

// The stand-ins refuse to be framed where the real sites do: YouTube's pages other than its
// embed player, and (in the second build's server) the organisation's site.

/** Whether the server says its page may not be framed, as a browser reads it. */
async function refusesFraming(app: App, address: string): Promise<boolean> {
  const response = await app.page.request.get(address, { headers: { 'Sec-Fetch-Dest': 'iframe' } });
  const headers = response.headers();
  return headers['x-frame-options'] === 'DENY' && /frame-ancestors 'none'/.test(headers['content-security-policy'] ?? '');
}

async function expectOpensOutside(app: App, address: string): Promise<void> {
  await app.page.getByRole('button', { name: PAGE_OUTSIDE.button, exact: true }).filter({ visible: true }).click();
  await expect.poll(() => app.opened, { message: 'the address opened in a new tab' }).toEqual([address]);
}

test.describe('pages that refuse to be framed', () => {
  test('playlists are framed in YouTube’s embed player, the live page opens outside the app', async ({ app }) => {
    const pages = contentPages(app.settings);
    await app.open();
    expect(await refusesFraming(app, pages.Podcast.tab)).toBe(true);
    expect(await refusesFraming(app, pages.Live.tab)).toBe(true);
    expect(await refusesFraming(app, pages.Live.start)).toBe(false);

    await app.tap('Podcast');
    await app.expectDrawn(pages.Podcast.tabDrawn);
    expect((await app.visibleFrame()).url()).toBe(`https://${app.settings.EXPO_PUBLIC_YOUTUBE_HOST}/embed/videoseries?list=${app.settings.EXPO_PUBLIC_PODCAST_LIST_ID}`);

    await app.tap('Live');
    await app.expectDrawn(pages.Live.tabDrawn);
    // Nothing of the embed player it showed before goes on behind the line.
    const frames = app.contentFrames().map((f) => f.url());
    expect(frames.filter((url) => url.includes('/embed/brisalta'))).toEqual([]);
    await expectOpensOutside(app, pages.Live.tab);
    // The app stays as it was, playing.
    await app.expectHighlighted('Live');
    await app.expectPlaying();

    // A framed page again once the tab shows one.
    await app.tap('Home');
    await app.expectDrawn(pages.Home.tabDrawn);
    app.expectNoPageErrors();
  });

  test.describe('a site that refuses to be framed (the second build says so)', () => {
    test.use({ build: 'faults' });

    test('Home shows the line and opens the site in a new tab; the other tabs are as before', async ({ app }) => {
      const pages = contentPages(app.settings);
      expect(pages.Home.startDrawn).toEqual({ outside: `${app.settings.EXPO_PUBLIC_SITE_URL}/` });
      await app.open();
      expect(await refusesFraming(app, pages.Home.start)).toBe(true);
      await expect(app.page.getByText(PAGE_OUTSIDE.text, { exact: true }).filter({ visible: true })).toBeVisible();
      await expect(app.page.locator('iframe:visible')).toHaveCount(0);
      await expectOpensOutside(app, pages.Home.start);
      await app.tap('Podcast');
      await app.expectDrawn(pages.Podcast.tabDrawn);
      await app.tap('Home');
      await app.expectDrawn(pages.Home.tabDrawn);
      app.expectNoPageErrors();
    });
  });
});
