import type { Page } from '@playwright/test';

import { expect } from './support/app';
import { trustedTest as test } from './support/trusted';
import { world } from './support/world';

/*
 * The release build as a station deploys it: the app on an origin of its own (named to the
 * build), the site, YouTube's pages and the checkout on another host, and the station's own
 * values in place of the placeholders. The pages cannot be watched from there; what holds is the
 * page's policy, the worker and where the frames may go.
 */
test.use({ build: 'production' });

async function controlled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), { timeout: 20_000, message: 'a service worker controls the page' })
    .toBe('activated');
}

const production = () => world().production;
/** The pages' server under its other name: another host again. */
const otherHost = () => `https://localhost:${new URL(production().pagesOrigin).port}`;

test.describe('the release build in the production layout', () => {
  test('frames its pages from their own origin under the policy, and its worker controls the page', async ({ app }) => {
    await app.open();
    await app.expectVisibleAddress(`${production().pagesOrigin}/`);
    const policy = await app.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain('frame-src https:;');
    // Pages of another origin keep theirs, and open their windows as tabs.
    await expect(app.page.locator('iframe').first()).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox');
    await controlled(app.page);
    const worker = await app.page.request.get(`${app.origin}/sw.js`, { ignoreHTTPSErrors: true });
    expect(await worker.text()).toContain('const SANDBOX_OWN_FRAMES = true;');
    await app.expectPlaying();
  });

  test("a site's link to another host opens inside the frame", async ({ app }) => {
    await app.open();
    await app.expectVisibleAddress(`${production().pagesOrigin}/`);
    await (await app.visibleFrame()).getByRole('link', { name: 'Página de otro host', exact: true }).click();
    await app.expectVisibleAddress(`${otherHost()}/otra-pagina`);
    expect(app.opened).toEqual([]);
  });

  test("a link to a page the app's own origin keeps shows it with an origin of its own, away from the app's caches", async ({ app }) => {
    await app.open();
    await controlled(app.page);
    await app.expectVisibleAddress(`${production().pagesOrigin}/`);
    await (await app.visibleFrame()).getByRole('link', { name: 'Página del origen de la app', exact: true }).click();
    await app.expectVisibleAddress(`${app.origin}/otra-pagina`);
    const frame = await app.visibleFrame();
    expect(await frame.evaluate(() => self.origin)).toBe('null');
    expect(
      await frame.evaluate(async () => {
        try {
          await caches.keys();
          return 'reached';
        } catch (error) {
          return (error as Error).name;
        }
      }),
    ).toBe('SecurityError');
    expect(
      await frame.evaluate(() => {
        try {
          return typeof parent.document;
        } catch (error) {
          return (error as Error).name;
        }
      }),
    ).toBe('SecurityError');
  });

  test("the checkout's bank check on another host opens inside the checkout", async ({ app }) => {
    await app.open();
    await app.tap('Donación');
    await app.page.getByRole('button', { name: '$20', exact: true }).click();
    const checkout = await app.checkoutFrame();
    await expect(checkout.locator('#address')).toHaveText(`${production().pagesOrigin}/?merchantId=comercio-brisalta&amount=20`);
    await checkout.getByRole('link', { name: 'Verificar con el banco' }).click();
    await expect.poll(() => checkout.url().startsWith(`${otherHost()}/banco?vuelta=`)).toBe(true);
    await expect(checkout.getByRole('heading', { name: 'Verificación del banco' })).toBeVisible();
    await expect(app.checkoutTitle()).toBeVisible();
  });
});
