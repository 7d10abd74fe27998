import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, type App } from './support/app';

/**
 * Runs axe on the app's own page and returns the violations of impact serious or critical;
 * every finding goes into the test's attachments. The framed pages are the site's and the
 * gateway's, not the app's: their frames are checked, not their insides. Legacy mode runs
 * axe in the page itself (the fixture closes any page the test did not open).
 */
async function audit(app: App, where: string): Promise<string[]> {
  const results = await new AxeBuilder({ page: app.page }).setLegacyMode(true).options({ iframes: false }).analyze();
  await test.info().attach(`axe: ${where}`, {
    body: JSON.stringify(results.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) })), null, 2),
    contentType: 'application/json',
  });
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('axe finds nothing serious or critical on the main screen, the sleep timer menu, the donation panel, the checkout and the thanks', async ({ app }) => {
  await app.open();
  await app.expectVisibleAddress(`${app.origin}/`);
  expect(await audit(app, 'main screen')).toEqual([]);

  await app.page.getByRole('button', { name: 'Temporizador de apagado', exact: true }).click();
  await expect(app.page.getByRole('menuitem', { name: '15 minutos' })).toBeVisible();
  await app.page.waitForTimeout(500); // Paper's menu opens in about 250 ms
  expect(await audit(app, 'sleep timer menu')).toEqual([]);
  await app.page.keyboard.press('Escape');
  await expect(app.page.getByRole('menuitem')).toHaveCount(0);

  await app.tap('Donación');
  await app.expectShown('Donación');
  expect(await audit(app, 'donation panel')).toEqual([]);

  await app.page.getByRole('button', { name: '$20', exact: true }).click();
  const checkout = await app.checkoutFrame();
  await expect(checkout.locator('#amount')).toHaveText('$20');
  expect(await audit(app, 'checkout page')).toEqual([]);

  await app.page.getByRole('button', { name: 'Atrás' }).click();
  await expect.poll(() => app.thanksDialogs()).toBe(1);
  await app.page.waitForTimeout(800); // Paper's dialog fades in
  expect(await audit(app, 'thank-you dialog')).toEqual([]);
});
