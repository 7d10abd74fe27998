import path from 'node:path';

import { expect, test, type App } from './support/app';

// Pictures of the app for the docs. Only `npm run screenshots` runs this file.
const DIR = path.join(__dirname, '..', 'docs', 'screenshots');

const TITLE = 'Coro Brisalta - Amanecer en los Andes';

// Other tests change the station's title: the pictures show a fixed one.
async function showFixedTitle(app: App) {
  await app.page.route('**/status-json.xsl', (route) =>
    route.fulfill({
      headers: { 'Access-Control-Allow-Origin': '*' },
      json: { icestats: { source: { listenurl: app.streamUrl, title: TITLE } } },
    }),
  );
}

async function shoot(app: App, name: string) {
  // No hover, press or focus state on the last control used.
  await app.page.mouse.move(1, 1);
  await app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await app.page.waitForTimeout(1200); // Paper's animations take about half a second
  await app.page.screenshot({ path: path.join(DIR, `${name}.png`), animations: 'disabled', caret: 'hide' });
}

test('screenshots of the main screen, the donation panel, a message bar and the checkout', { tag: '@screenshots' }, async ({ app }) => {
  await showFixedTitle(app);
  await app.open();
  await app.expectPlaying();
  await app.expectVisibleAddress(`${app.origin}/`);
  await expect(app.page.getByText(TITLE, { exact: true })).toBeVisible();
  await shoot(app, 'main-screen');

  await app.tap('Donación');
  await app.expectShown('Donación');
  await shoot(app, 'donation-panel');

  await app.amountField().fill('0');
  await app.page.getByRole('button', { name: 'Donar con Kushki' }).click();
  await expect(app.messageBar('Ingresa un monto válido')).toBeVisible();
  await shoot(app, 'message-bar');
  await expect(app.messageBar('Ingresa un monto válido')).toBeHidden({ timeout: 10_000 });

  await app.page.getByRole('button', { name: '$20', exact: true }).click();
  const checkout = await app.checkoutFrame();
  await expect(checkout.locator('#amount')).toHaveText('$20');
  await shoot(app, 'checkout');
});

// The picture covers the body at any size: the donation panel lets it show.
for (const size of [
  { name: 'phone', width: 412, height: 915 },
  { name: 'desktop', width: 1280, height: 800 },
]) {
  test(`screenshot of the donation panel at a ${size.name}'s size`, { tag: '@screenshots' }, async ({ app }) => {
    await app.page.setViewportSize({ width: size.width, height: size.height });
    await showFixedTitle(app);
    await app.open();
    await expect(app.page.getByText(TITLE, { exact: true })).toBeVisible();
    await app.tap('Donación');
    await app.expectShown('Donación');
    await shoot(app, `donation-panel-${size.name}`);
  });
}

test('screenshot of the sleep timer menu, with a timer set', { tag: '@screenshots' }, async ({ app }) => {
  await showFixedTitle(app);
  await app.open();
  await app.expectPlaying();
  await expect(app.page.getByText(TITLE, { exact: true })).toBeVisible();
  const timer = app.page.getByRole('button', { name: 'Temporizador de apagado', exact: true });
  await timer.click();
  await app.page.getByRole('menuitem', { name: '90 minutos' }).click();
  await expect(app.page.getByRole('menuitem')).toHaveCount(0);
  await timer.click();
  await expect(app.page.getByRole('menuitem', { name: 'Desactivar' })).toBeVisible();
  await shoot(app, 'sleep-timer-menu');
});
