import AxeBuilder from '@axe-core/playwright';

import { expect, test, type App } from './support/app';

async function audit(app: App, where: string) {
  // The framed pages are the site's and the gateway's, not the app's: only their frames are checked.
  const results = await new AxeBuilder({ page: app.page }).setLegacyMode(true).options({ iframes: false }).analyze();
  const found = results.violations.map((v) => ({ where, id: v.id, impact: v.impact, nodes: v.nodes.length, targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }));
  console.log(JSON.stringify(found, null, 1));
  return found;
}

test('axe', async ({ app }) => {
  await app.open();
  await app.expectVisibleAddress(`${app.origin}/`);
  await audit(app, 'main');
  await app.tap('Donación');
  await app.expectShown('Donación');
  await audit(app, 'donation');
  await app.page.getByRole('button', { name: '$20', exact: true }).click();
  await app.checkoutFrame();
  await app.page.waitForTimeout(800);
  await audit(app, 'checkout');
  await app.page.getByRole('button', { name: 'Atrás' }).click();
  await expect.poll(() => app.thanksDialogs()).toBe(1);
  await app.page.waitForTimeout(800);
  await audit(app, 'thanks');
});
