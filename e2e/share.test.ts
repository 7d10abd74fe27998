import { expect, test } from './support/app';

// "Compartir la emisora" on the donation panel. The tests' build names its own origin as the
// station's web player (EXPO_PUBLIC_WEB_PLAYER_URL), so the address shared is the app's.

test('without the Web Share API the address goes to the clipboard, and the message bar says so', async ({ app }) => {
  await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin });
  // Headless Chromium on Linux has no Web Share API; taken away in case a build of it has one.
  await app.page.addInitScript(() => {
    if (window.top === window) delete (Navigator.prototype as { share?: unknown }).share;
  });
  await app.open();
  await app.tap('Donación');
  await app.expectShown('Donación');
  const share = app.page.getByRole('button', { name: 'Compartir la emisora', exact: true });
  // Beside the WhatsApp contact, below it.
  const whatsapp = await app.page.getByRole('button', { name: 'Contactar por WhatsApp', exact: true }).boundingBox();
  const shareBox = await share.boundingBox();
  expect(shareBox!.y).toBeGreaterThan(whatsapp!.y);

  await share.click();
  await expect(app.messageBar('Enlace copiado')).toBeVisible();
  expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(`${app.origin}/`);
  app.expectNoPageErrors();
});

test('with the Web Share API the share sheet gets the title, the text and the address, and nothing is said', async ({ app }) => {
  await app.page.addInitScript(() => {
    if (window.top !== window) return;
    const shared: ShareData[] = [];
    (window as unknown as { __shared: ShareData[] }).__shared = shared;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
  await app.open();
  await app.tap('Donación');
  await app.expectShown('Donación');
  await app.page.getByRole('button', { name: 'Compartir la emisora', exact: true }).click();
  await expect.poll(() => app.page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared)).toEqual([
    { title: 'Radio Brisalta', text: 'Escucha Radio Brisalta en vivo', url: `${app.origin}/` },
  ]);
  await app.page.waitForTimeout(500);
  await expect(app.page.getByText('Enlace copiado')).toHaveCount(0);
  app.expectNoPageErrors();
});
