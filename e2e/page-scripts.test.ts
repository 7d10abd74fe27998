import type { Frame } from '@playwright/test';

import { contentPages, expect, test, type App } from './support/app';

/*
 * What a page's scripts can do on their own, with no tap: the stand-in at /anuncios, 1.5 s
 * after loading, opens windows, moves on to whatsapp:// and wa.me addresses 200 times each and
 * clicks a wa.me link by script. None of it may open a window, replace the page, reach the
 * launcher or leave message bars behind; its buttons, tapped, still hand over as before. A tap
 * in a frame counts for the pages it leads to within its span, so these pages are opened in the
 * frame by the test, with no tap in it.
 */

const REFUSED = /^(window opened without a tap, not loaded|hand-over without a tap refused): /;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Watches the windows the browser opens (the page's own, if any got through). */
function watchWindows(app: App): string[] {
  const windows: string[] = [];
  app.page.context().on('page', (popup) => {
    if (popup !== app.page) windows.push(popup.url());
  });
  return windows;
}

/** Opens a stand-in page in a frame the way no tap does, and waits until it has loaded. */
async function openIn(frame: Frame, address: string): Promise<Frame> {
  await frame.goto(address);
  await expect.poll(() => frame.url()).toBe(address);
  await frame.waitForLoadState('load');
  return frame;
}

/** Follows the stand-in's links from a page to the one named, and waits until it has loaded. */
async function follow(frame: () => Promise<Frame>, links: readonly string[], address: string): Promise<Frame> {
  for (const link of links) await (await frame()).getByRole('link', { name: link, exact: true }).click();
  await expect.poll(async () => (await frame()).url()).toBe(address);
  const page = await frame();
  await page.waitForLoadState('load');
  return page;
}

/** Waits until the page's scripts have made all their attempts. */
async function attemptsOver(page: Frame): Promise<void> {
  await expect(page.locator('#status')).toHaveText('Intentos terminados', { timeout: 10_000 });
  // Held-back navigations are answered on later turns of the app's event loop.
  await page.page().waitForTimeout(500);
}

test.describe("a content page's scripts with no tap", () => {
  async function adsPage(app: App) {
    const windows = watchWindows(app);
    // The app says each refusal on the console.
    app.expectConsoleErrors(REFUSED);
    await app.open();
    await app.expectVisibleAddress(contentPages(app.settings).Home.start);
    const address = `${app.origin}/anuncios`;
    const page = await openIn(await app.visibleFrame(), address);
    return { page, address, windows };
  }

  test('open no window, replace nothing, hand nothing over and show no message bar', async ({ app }) => {
    const { page, address, windows } = await adsPage(app);
    // A tap on the app's own controls just before, while the page waits, is no tap in the page.
    await app.restartButton().click();
    await attemptsOver(page);

    expect(windows).toEqual([]);
    expect(app.opened).toEqual([]);
    expect((await app.visibleFrame()).url()).toBe(address);
    await expect(page.locator('#address')).toHaveText(address);
    await expect(app.messageBar('No se pudo abrir WhatsApp')).toHaveCount(0);
    // One line per refusal: two windows, 400 navigations, one scripted click.
    const refused = app.console.filter((line) => REFUSED.test(line.text));
    expect(refused).toHaveLength(2 + 400 + 1);
    app.expectNoPageErrors();
  });

  test('a tapped button whose script moves on to wa.me still hands it over, once', async ({ app }) => {
    const { page, address } = await adsPage(app);
    await attemptsOver(page);
    await page.getByRole('button', { name: 'wa.me por guion', exact: true }).click();
    const waMe = `https://wa.me/${app.settings.EXPO_PUBLIC_WHATSAPP_NUMBER}?text=guion`;
    await expect.poll(() => app.opened, { message: 'the address handed to the launcher' }).toEqual([waMe]);
    await app.page.waitForTimeout(500);
    expect(app.opened).toEqual([waMe]);
    expect((await app.visibleFrame()).url()).toBe(address);
    app.expectNoPageErrors();
  });

  test('a tap that tries a hundred whatsapp:// addresses leaves one message bar, and no queue behind it; two more taps, a bar each', async ({ app }) => {
    test.setTimeout(60_000);
    const { page } = await adsPage(app);
    await attemptsOver(page);
    const bar = app.messageBar('No se pudo abrir WhatsApp');
    const button = page.getByRole('button', { name: 'WhatsApp muchas veces', exact: true });
    // The first address is handed over; the app refuses each later one while that lasts, one line each.
    app.expectConsoleErrors(/^hand-over refused, another one is under way: whatsapp:/);
    await button.click();
    await expect(bar).toBeVisible();
    await expect(bar).toBeHidden({ timeout: 8_000 });
    await app.page.waitForTimeout(1_500);
    await expect(bar).toHaveCount(0);
    // Tapped twice more: two bars, one after the other, then none.
    await button.click();
    await button.click();
    await app.expectBarsInARow('No se pudo abrir WhatsApp', 2);
    expect(app.opened).toEqual([]);
    app.expectNoPageErrors();
  });
});

test("the gateway's scripts open no window over the checkout page", async ({ app }) => {
  const windows = watchWindows(app);
  app.expectConsoleErrors(REFUSED);
  await app.open();
  await app.tap('Donación');
  await app.page.getByRole('button', { name: '$5', exact: true }).click();
  const checkout = await app.checkoutFrame();
  await expect(checkout.locator('#address')).toHaveText(/merchantId=/);
  const address = `${app.origin}/anuncios?solo=ventanas`;
  const page = await openIn(checkout, address);
  await attemptsOver(page);

  expect(windows).toEqual([]);
  expect(app.opened).toEqual([]);
  expect(checkout.url()).toBe(address);
  await expect(app.checkoutTitle()).toBeVisible();
  expect(app.console.filter((line) => REFUSED.test(line.text))).toHaveLength(2);
  app.expectNoPageErrors();
});

test.describe('a tap in a page whose script moves on later', () => {
  async function tapsPage(app: App, reached: 'by links' | 'with no tap' = 'by links') {
    const windows = watchWindows(app);
    await app.open();
    await app.expectVisibleAddress(contentPages(app.settings).Home.start);
    const address = `${app.origin}/toques`;
    const page =
      reached === 'by links'
        ? await follow(() => app.visibleFrame(), ['Otra página del sitio', 'Botones que esperan'], address)
        : await openIn(await app.visibleFrame(), address);
    return { page, address, windows, waMe: `https://wa.me/${app.settings.EXPO_PUBLIC_WHATSAPP_NUMBER}` };
  }

  for (const { control, role, text } of [
    { control: 'WhatsApp tras una consulta', role: 'button', text: 'consulta' },
    { control: 'WhatsApp tras una espera', role: 'button', text: 'espera' },
    // Inside a shadow root, where the page's window.event is never set.
    { control: 'WhatsApp en la sombra', role: 'button', text: 'sombra' },
    // A server redirect, then a page that moves on by script.
    { control: 'WhatsApp por un enlace corto', role: 'link', text: 'cadena' },
    // A window with no address, sent on once a request is back.
    { control: 'WhatsApp en una ventana en blanco', role: 'button', text: 'ventana-en-blanco' },
  ] as const) {
    test(`"${control}" hands wa.me over once`, async ({ app }) => {
      const { page, waMe } = await tapsPage(app, 'with no tap');
      await page.getByRole(role, { name: control, exact: true }).click();
      await expect.poll(() => app.opened, { message: 'the address handed to the launcher' }).toEqual([`${waMe}?text=${text}`]);
      await app.page.waitForTimeout(500);
      // The launcher's window alone.
      expect(app.opened).toEqual([`${waMe}?text=${text}`]);
      expect((await app.visibleFrame()).url()).not.toContain('wa.me');
      expect(app.console.filter((line) => REFUSED.test(line.text))).toEqual([]);
      app.expectNoPageErrors();
    });
  }

  test('a script that moves on six seconds after the tap is on its own by then', async ({ app }) => {
    app.expectConsoleErrors(/^hand-over without a tap refused: https:\/\/wa\.me\/593900000000\?text=tarde /);
    const { page, address } = await tapsPage(app, 'with no tap');
    await page.getByRole('button', { name: 'WhatsApp tras seis segundos', exact: true }).click();
    await expect.poll(() => app.console.some((line) => line.text === `hand-over without a tap refused: https://wa.me/${app.settings.EXPO_PUBLIC_WHATSAPP_NUMBER}?text=tarde`), { timeout: 10_000 }).toBe(true);
    expect(app.opened).toEqual([]);
    expect((await app.visibleFrame()).url()).toBe(address);
  });

  // Each with a tap on the app's own restart button just before, which is no tap in the page:
  // what the app refuses (its console lines), and what the frame's sandbox refuses (Chromium's).
  const waMe = 'https://wa.me/593900000000';
  const sandboxed = (url: string) => new RegExp(`^Blocked opening '${escape(url)}' in a new window because the request was made in a sandboxed frame`);
  for (const { trick, refused, blocked } of [
    { trick: 'evento-falso-location', refused: ['hand-over without a tap refused: whatsapp://send?text=falso'], blocked: [] },
    { trick: 'evento-falso-open', refused: [`window opened without a tap, not loaded: ${waMe}?text=falso`], blocked: [] },
    { trick: 'navigate-falso', refused: [], blocked: [] },
    { trick: 'parent-open', refused: [`window asked of the app's own window, not opened: ${waMe}?text=padre`], blocked: [] },
    { trick: 'ventana-en-blanco', refused: ['window opened without a tap, not loaded: (no address)', 'window opened without a tap, not loaded: about:blank'], blocked: [] },
    { trick: 'clic-detenido', refused: [], blocked: [sandboxed(`${waMe}?text=ventana`)] },
    { trick: 'marco-anidado', refused: [], blocked: [sandboxed(`${waMe}?text=anidado`)] },
  ]) {
    test(`"${trick}" with no tap in the page hands nothing over and opens no window`, async ({ app }) => {
      app.expectConsoleErrors(...refused.map((line) => new RegExp(`^${escape(line)} \\(`)), ...blocked);
      const { page, address, windows } = await tapsPage(app, 'with no tap');
      expect(app.settings.EXPO_PUBLIC_WHATSAPP_NUMBER).toBe('593900000000');
      await app.restartButton().click();
      await page.evaluate((name) => (window as unknown as { intentar: (n: string) => void }).intentar(name), trick);
      await app.page.waitForTimeout(1_000);
      expect(windows).toEqual([]);
      expect(app.opened).toEqual([]);
      expect((await app.visibleFrame()).url()).toBe(address);
      const lines = app.console.map((line) => line.text);
      expect(lines.filter((line) => REFUSED.test(line) || line.startsWith("window asked of the app's own window"))).toEqual(refused);
      await expect(app.messageBar('No se pudo abrir WhatsApp')).toHaveCount(0);
      app.expectNoPageErrors();
    });
  }
});
