import { contentPages, expect, TABS, test, type App, type ContentTab, type Drawn } from './support/app';

const CONTENT_TABS: ContentTab[] = ['Home', 'Live', 'Podcast', 'Prédicas', 'Películas'];

/** The address a page is framed at (every start page of the main build is framed). */
function framed(drawn: Drawn): string {
  if (!('framed' in drawn)) throw new Error(`not framed: ${drawn.outside}`);
  return drawn.framed;
}

test.describe('content web views', () => {
  test('the five web views open on their start pages, Home shown', async ({ app }) => {
    await app.open();
    const pages = contentPages(app.settings);
    // The playlists in YouTube's embed player, which is all YouTube lets other sites frame.
    await expect
      .poll(() => app.contentFrames().map((f) => f.url()).sort())
      .toEqual(CONTENT_TABS.map((t) => framed(pages[t].startDrawn)).sort());
    await app.expectVisibleAddress(framed(pages.Home.startDrawn));
    // What the placeholder lists say on screen before their tabs are first chosen.
    const addresses = await Promise.all(app.contentFrames().map((f) => f.locator('#address').textContent()));
    expect(addresses).toEqual(expect.arrayContaining([pages.Prédicas.startDrawn, pages.Películas.startDrawn, pages.Live.startDrawn].map(framed)));
  });

  test('choosing a tab shows its tab page; choosing it again loads that page anew', async ({ app }) => {
    await app.open();
    const pages = contentPages(app.settings);
    for (const tab of ['Live', 'Podcast', 'Prédicas', 'Películas', 'Home'] as const) {
      await app.tap(tab);
      await app.expectDrawn(pages[tab].tabDrawn);
    }
    // Tapping the tab already shown reloads its tab page: a mark left in the page goes away.
    const frame = await app.visibleFrame();
    await frame.evaluate(() => ((window as unknown as { mark: number }).mark = 1));
    await app.tap('Home');
    await expect.poll(async () => (await app.visibleFrame()).evaluate(() => (window as unknown as { mark?: number }).mark ?? 0)).toBe(0);
    await app.expectVisibleAddress(pages.Home.tab);
    app.expectNoPageErrors();
  });

  test('the tab bar highlights the tab whose page is shown', async ({ app }) => {
    await app.open();
    await app.expectHighlighted('Home');
    for (const tab of [...TABS.slice(1), 'Home'] as const) {
      await app.tap(tab);
      await app.expectShown(tab);
      await app.expectHighlighted(tab);
    }
  });
});

/** The Home web view once the site has loaded in it. */
async function openedSite(app: App) {
  await app.expectVisibleAddress(contentPages(app.settings).Home.start);
  const site = await app.visibleFrame();
  await site.waitForLoadState('load');
  return site;
}

test.describe('WhatsApp links inside the site', () => {
  const handedOver = [
    { link: 'WhatsApp (wa.me)', address: 'https://wa.me/593900000000' },
    { link: 'WhatsApp (api.whatsapp.com)', address: 'https://api.whatsapp.com/send?phone=593900000000' },
    { link: 'Host que contiene wa.me', address: 'https://wa.me.example.org/x' },
    { link: 'Página con wa.me en la consulta', address: '/page?u=wa.me' },
  ];

  for (const { link, address } of handedOver) {
    test(`"${link}" goes to the launcher and the site stays`, async ({ app }) => {
      const expected = address.startsWith('/') ? app.origin + address : address;
      await app.open();
      const site = await openedSite(app);
      const before = site.url();
      await site.getByRole('link', { name: link, exact: true }).click();
      await expect.poll(() => app.opened, { message: 'the address handed to the launcher' }).toEqual([expected]);
      await app.page.waitForTimeout(500);
      expect((await app.visibleFrame()).url()).toBe(before);
      await expect(app.messageBar('No se pudo abrir WhatsApp')).toHaveCount(0);
      app.expectNoPageErrors();
    });
  }

  test('a whatsapp:// link nothing takes shows "No se pudo abrir WhatsApp" and the site stays', async ({ app }) => {
    await app.open();
    const site = await openedSite(app);
    const before = site.url();
    await site.getByRole('link', { name: 'WhatsApp (aplicación)', exact: true }).click();
    await expect(app.messageBar('No se pudo abrir WhatsApp')).toBeVisible();
    expect((await app.visibleFrame()).url()).toBe(before);
    expect(app.opened).toEqual([]);
    app.expectNoPageErrors();
  });

  test('a WhatsApp link clicked while a new page is still loading goes to the launcher', async ({ app }) => {
    await app.open();
    const site = await openedSite(app);
    await site.getByRole('link', { name: 'Otra página del sitio', exact: true }).click();
    await app.expectVisibleAddress(`${app.origin}/otra-pagina`);
    await (await app.visibleFrame()).getByRole('link', { name: 'Página que tarda en cargar', exact: true }).click();
    const slow = `${app.origin}/pagina-lenta`;
    await app.expectVisibleAddress(slow);
    const page = await app.visibleFrame();
    // The page's picture comes seconds later: until then the page has had no load event.
    expect(await page.evaluate(() => document.readyState), 'the page should still be loading').not.toBe('complete');
    await page.getByRole('link', { name: 'WhatsApp (wa.me)', exact: true }).click();
    await expect.poll(() => app.opened, { message: 'the address handed to the launcher' }).toEqual([`https://wa.me/${app.settings.EXPO_PUBLIC_WHATSAPP_NUMBER}`]);
    await app.page.waitForTimeout(500);
    expect((await app.visibleFrame()).url()).toBe(slow);
    app.expectNoPageErrors();
  });

  for (const { link, host } of [
    { link: 'Otra página del sitio', host: 'the site' },
    { link: 'Página de otro host', host: 'another host' },
  ]) {
    test(`an ordinary link to ${host} opens in the web view itself`, async ({ app }) => {
      await app.open();
      const site = await openedSite(app);
      await site.getByRole('link', { name: link, exact: true }).click();
      const origin = host === 'the site' ? app.origin : `https://127.0.0.1:${new URL(app.origin).port}`;
      await app.expectVisibleAddress(`${origin}/otra-pagina`);
      expect(app.opened).toEqual([]);
      app.expectNoPageErrors();
    });
  }
});

test.describe('links and scripts that open a new window', () => {
  /** The Home web view on the site's page of new-window links, and a count of the windows opened. */
  async function windowsPage(app: App) {
    const windows: string[] = [];
    app.page.context().on('page', (popup) => {
      if (popup !== app.page) windows.push(popup.url());
    });
    await app.open();
    const site = await openedSite(app);
    await site.getByRole('link', { name: 'Otra página del sitio', exact: true }).click();
    await app.expectVisibleAddress(`${app.origin}/otra-pagina`);
    await (await app.visibleFrame()).getByRole('link', { name: 'Enlaces en ventana nueva', exact: true }).click();
    const address = `${app.origin}/ventanas`;
    await app.expectVisibleAddress(address);
    const page = await app.visibleFrame();
    await page.waitForLoadState('load');
    return { page, address, windows };
  }

  for (const control of [
    { name: 'WhatsApp en ventana nueva', role: 'link' as const },
    { name: 'WhatsApp con window.open', role: 'button' as const },
  ]) {
    test(`"${control.name}" goes through the navigation handler: nothing takes whatsapp:, so the message bar shows`, async ({ app }) => {
      const { page, address, windows } = await windowsPage(app);
      await page.getByRole(control.role, { name: control.name, exact: true }).click();
      await expect(app.messageBar('No se pudo abrir WhatsApp')).toBeVisible();
      await app.page.waitForTimeout(500);
      expect(windows).toEqual([]);
      expect(app.opened).toEqual([]);
      expect((await app.visibleFrame()).url()).toBe(address);
      app.expectNoPageErrors();
    });
  }

  test('a window.open of a wa.me address is handed to the launcher once, and the page stays', async ({ app }) => {
    const { page, address, windows } = await windowsPage(app);
    await page.getByRole('button', { name: 'wa.me con window.open', exact: true }).click();
    const waMe = `https://wa.me/${app.settings.EXPO_PUBLIC_WHATSAPP_NUMBER}`;
    // The launcher's window: the page itself gets none (its frame may open none).
    await expect.poll(() => app.opened, { message: 'the address handed to the launcher' }).toEqual([waMe]);
    await expect.poll(() => windows.length, { message: 'windows opened' }).toBe(1);
    await app.page.waitForTimeout(500);
    expect(windows).toHaveLength(1);
    expect((await app.visibleFrame()).url()).toBe(address);
    app.expectNoPageErrors();
  });

  test('an ordinary link with target="_blank" loads in the web view itself', async ({ app }) => {
    const { page, windows } = await windowsPage(app);
    await page.getByRole('link', { name: 'Otra página en ventana nueva', exact: true }).click();
    await app.expectVisibleAddress(`${app.origin}/otra-pagina`);
    await app.page.waitForTimeout(300);
    expect(windows).toEqual([]);
    expect(app.opened).toEqual([]);
    app.expectNoPageErrors();
  });
});
