import { expect, test } from './support/app';
import { chromiumArgs, chromiumOnPath } from './support/chromium';

// A phone's browser: overlay scrollbars that the page does not style are not drawn at rest.
// Playwright hides every scrollbar unless told otherwise.
test.use({
  isMobile: true,
  hasTouch: true,
  launchOptions: { executablePath: chromiumOnPath(), args: chromiumArgs, ignoreDefaultArgs: ['--hide-scrollbars'] },
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

test.describe('the donation panel in small windows', () => {
  for (const size of [
    { width: 360, height: 640 },
    { width: 915, height: 412 },
  ]) {
    test(`${size.width}×${size.height}: it shows a scrollbar, and every part of it scrolls into view above the player bar`, async ({ app }) => {
      await app.page.setViewportSize(size);
      await app.open();
      await app.tap('Donación');
      await app.expectShown('Donación');

      const panel = app.page.locator('#donation-panel');
      const scroller = await panel.evaluate((element) => ({
        box: element.getBoundingClientRect().toJSON() as Box,
        taller: element.scrollHeight > element.clientHeight,
        scrollbarWidth: (element as HTMLElement).offsetWidth - element.clientWidth,
      }));
      const bar = (await app.page.locator('#player-bar').boundingBox())!;
      expect(scroller.taller, 'the panel is taller than its space here').toBe(true);
      expect(scroller.scrollbarWidth, 'a scrollbar is drawn while the panel is at rest').toBeGreaterThan(0);
      expect(scroller.box.y + scroller.box.height).toBeLessThanOrEqual(bar.y + 0.5);

      const parts = [
        app.page.getByText('Apoya Radio Brisalta', { exact: true }),
        app.page.getByText(/^Titular: /),
        ...['$5', '$10', '$20', '$50'].map((label) => app.page.getByRole('button', { name: label, exact: true })),
        app.amountField(),
        app.page.getByRole('button', { name: 'Donar con Kushki' }),
        app.page.getByRole('button', { name: 'Contactar por WhatsApp' }),
      ];
      for (const part of parts) {
        await part.scrollIntoViewIfNeeded();
        const box = (await part.boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(scroller.box.y - 0.5);
        expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 0.5);
        // What a finger would reach at its middle is the part itself, not something over it.
        const onTop = await part.evaluate((element) => {
          const r = element.getBoundingClientRect();
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return hit !== null && (element.contains(hit) || hit.contains(element));
        });
        expect(onTop).toBe(true);
      }
    });
  }
});


test.describe('the amount field and a phone\'s keyboard', () => {
  for (const focusBy of ['tap', 'keyboard'] as const) {
    test(`focused by ${focusBy}, the field stays in view when the keyboard takes the lower half of the window`, async ({ app }) => {
      await app.page.setViewportSize({ width: 390, height: 844 });
      await app.open();
      await app.tap('Donación');
      await app.expectShown('Donación');
      if (focusBy === 'tap') await app.amountField().tap();
      else await app.amountField().focus();
      await expect(app.amountField()).toBeFocused();

      // A soft keyboard shrinks the page to what is left above it (interactive-widget=resizes-content).
      await app.page.setViewportSize({ width: 390, height: 400 });
      const inView = () =>
        app.amountField().evaluate((input) => {
          // The field with its floating label, on its own ground.
          const ground = input.closest('[data-testid="amount-ground"]')!.getBoundingClientRect();
          const panel = document.getElementById('donation-panel')!.getBoundingClientRect();
          return ground.top >= Math.max(0, panel.top) - 0.5 && ground.bottom <= Math.min(window.innerHeight, panel.bottom) + 0.5;
        });
      await expect.poll(inView, { message: 'the field lies within the visible part of the panel' }).toBe(true);
      await expect(app.amountField()).toBeFocused();

      // What is typed goes into the field the user sees.
      await app.page.keyboard.type('25');
      await expect(app.amountField()).toHaveValue('25');
      expect(await inView()).toBe(true);
      app.expectNoPageErrors();
    });
  }
});
