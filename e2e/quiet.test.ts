import { App, expect, test } from './support/app';
import { world } from './support/world';

// The guard every browser test runs under: what a page prints decides the outcome too.

const appOn = (page: App['page']) => {
  const w = world();
  return new App(page, w.origin, w.streamUrl, 'brisalta-e2e/quiet', w, w.settings);
};

test.describe('a page that prints an error nobody expected', () => {
  test.fail();

  test('an unexpected console error fails the test', async ({ page }) => {
    const app = appOn(page);
    await page.setContent('<script>console.error("Algo falló")</script>');
    await expect.poll(() => app.consoleErrors().length).toBe(1);
  });

  test('an uncaught error fails the test', async ({ page }) => {
    const app = appOn(page);
    await page.setContent('<script>setTimeout(() => { throw new Error("sin capturar"); })</script>');
    await expect.poll(() => app.pageErrors.length).toBe(1);
  });

  test('a line a test expects that never comes fails the test', async ({ page }) => {
    const app = appOn(page);
    app.expectConsoleErrors(/^Algo falló/);
    await page.setContent('<p>nada</p>');
  });
});

test('a line the test expects passes, and so does one it allows that never comes', async ({ page }) => {
  const app = appOn(page);
  app.expectConsoleErrors(/^Algo falló/);
  app.allowConsoleErrors(/^Quizás/);
  await page.setContent('<script>console.error("Algo falló")</script>');
  await expect.poll(() => app.consoleErrors().length).toBe(1);
});
