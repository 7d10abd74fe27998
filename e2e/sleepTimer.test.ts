import { expect, test, type App } from './support/app';
import { pressMediaAction, recordMediaActions } from './support/mediaSession';

// The tests' main build runs the sleep timer on one-second minutes (EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS
// in the global setup): "15 minutos" ends 15 s after it is chosen, and fades over its last 10 s
// of real time, as on a phone.

type Sample = { t: number; type: string; volume: number; paused: boolean; slider: string | null };

/** Records the stream's media element: every volume change, pause, play and new load, with the slider's value. */
async function recordMedia(app: App): Promise<void> {
  await app.page.evaluate((streamUrl) => {
    const seen = (window as unknown as { __e2eMedia: Set<HTMLMediaElement> }).__e2eMedia;
    const media = [...seen].find((m) => (m.currentSrc || m.src) === streamUrl)!;
    const samples: Sample[] = [];
    (window as unknown as { __samples: Sample[] }).__samples = samples;
    const slider = () => document.querySelector('[aria-label="Volumen"]')?.getAttribute('aria-valuenow') ?? null;
    for (const type of ['volumechange', 'pause', 'play', 'loadstart', 'emptied']) {
      media.addEventListener(type, () => samples.push({ t: performance.now(), type, volume: media.volume, paused: media.paused, slider: slider() }));
    }
  }, app.streamUrl);
}

const samples = (app: App) => app.page.evaluate(() => (window as unknown as { __samples: Sample[] }).__samples);

function timerButton(app: App) {
  return app.page.getByRole('button', { name: 'Temporizador de apagado', exact: true });
}

async function playerBarBox(app: App) {
  return app.page.evaluate(() => {
    const r = document.getElementById('player-bar')!.getBoundingClientRect();
    return { top: r.top, height: r.height };
  });
}

test('the timer menu: five choices, "Desactivar" while one is set, and the time left on the line without moving anything', async ({ app }) => {
  await app.open();
  await app.expectPlaying();
  const before = await playerBarBox(app);
  await expect(timerButton(app)).toHaveAttribute('aria-pressed', 'false');

  await timerButton(app).click();
  const items = app.page.getByRole('menu', { name: 'Temporizador de apagado' }).getByRole('menuitem');
  await expect(items).toHaveText(['15 minutos', '30 minutos', '45 minutos', '60 minutos', '90 minutos']);
  await app.page.getByRole('menuitem', { name: '90 minutos' }).click();
  await expect(items).toHaveCount(0);
  // The focus goes back to the button that opened the menu.
  await expect(timerButton(app)).toBeFocused();
  await expect(app.page.getByTestId('sleep-timer-left')).toHaveText('Se apaga en 90 min');
  await expect(timerButton(app)).toHaveAttribute('aria-pressed', 'true');
  expect(await playerBarBox(app)).toEqual(before);

  // A tab tap and a restart leave it running; the count goes on.
  await app.tap('Live');
  await app.expectShown('Live');
  await app.restartButton().click();
  await app.expectPlaying();
  await expect(app.page.getByTestId('sleep-timer-left')).not.toHaveText('Se apaga en 90 min');
  await expect(timerButton(app)).toHaveAttribute('aria-pressed', 'true');

  // Escape closes the menu and changes nothing. The menu hears keys once it has opened, when the
  // focus moves into it.
  await timerButton(app).click();
  await expect(items).toHaveCount(6);
  await expect.poll(() => app.page.evaluate(() => document.activeElement?.closest('[role="menu"]') != null)).toBe(true);
  await app.page.keyboard.press('Escape');
  await expect(items).toHaveCount(0);
  await expect(timerButton(app)).toHaveAttribute('aria-pressed', 'true');

  await timerButton(app).click();
  await expect(timerButton(app)).toHaveAttribute('aria-expanded', 'true');
  await expect(items).toHaveText(['15 minutos', '30 minutos', '45 minutos', '60 minutos', '90 minutos', 'Desactivar']);
  await app.page.getByRole('menuitem', { name: 'Desactivar' }).click();
  await expect(app.page.getByTestId('sleep-timer-left')).toHaveCount(0);
  await expect(timerButton(app)).toHaveAttribute('aria-pressed', 'false');
  expect(await playerBarBox(app)).toEqual(before);
  app.expectNoPageErrors();
});

test('at the end the sound fades out over 10 s, then pauses on the same source, at the user\'s volume for the next play', async ({ app }) => {
  test.setTimeout(60_000);
  await app.open();
  await app.expectPlaying();
  await recordMedia(app);

  await timerButton(app).click();
  const chosen = await app.page.evaluate(() => performance.now());
  await app.page.getByRole('menuitem', { name: '15 minutos' }).click();
  await expect(app.playPause()).toHaveAccessibleName('Reproducir', { timeout: 25_000 });

  const log = await samples(app);
  const pauseAt = log.findIndex((s) => s.type === 'pause');
  expect(pauseAt).toBeGreaterThan(0);
  const fade = log.slice(0, pauseAt).filter((s) => s.type === 'volumechange');
  // Falling step by step to near silence over the last 10 s, never rising.
  expect(fade.length).toBeGreaterThan(10);
  for (let i = 1; i < fade.length; i++) expect(fade[i]!.volume).toBeLessThanOrEqual(fade[i - 1]!.volume);
  expect(fade.at(-1)!.volume).toBeLessThan(0.1);
  const firstStep = fade.find((s) => s.volume < 1)!;
  expect(firstStep.t - chosen).toBeGreaterThan(4_000);
  expect(log[pauseAt]!.t - chosen).toBeGreaterThan(14_000);
  expect(log[pauseAt]!.t - chosen).toBeLessThan(17_500);
  // Nothing reloaded, the slider at the user's volume throughout, and the volume back after the pause.
  expect(log.filter((s) => s.type === 'loadstart' || s.type === 'emptied')).toEqual([]);
  expect(new Set(log.map((s) => s.slider))).toEqual(new Set(['100']));
  const after = log.slice(pauseAt + 1).filter((s) => s.type === 'volumechange');
  expect(after.at(-1)?.volume).toBe(1);
  expect(after.every((s) => s.paused)).toBe(true);
  await expect(app.page.getByTestId('sleep-timer-left')).toHaveCount(0);
  await app.expectSilent();

  await app.playPause().click();
  await app.expectPlaying();
  const media = (await app.media()).find((m) => m.src === app.streamUrl)!;
  expect(media.volume).toBe(1);
  app.expectNoPageErrors();
});

test('the user\'s own pause takes the timer off', async ({ app }) => {
  await app.open();
  await app.expectPlaying();
  await timerButton(app).click();
  await app.page.getByRole('menuitem', { name: '15 minutos' }).click();
  await expect(app.page.getByTestId('sleep-timer-left')).toHaveText('Se apaga en 15 min');
  await app.playPause().click();
  await expect(app.page.getByTestId('sleep-timer-left')).toHaveCount(0);
  await expect(timerButton(app)).toHaveAttribute('aria-pressed', 'false');
  await app.playPause().click();
  await app.expectPlaying();
  // Past the moment it would have ended, the stream plays on.
  await app.page.waitForTimeout(14_000);
  await app.expectPlaying();
});

test("a pause from the browser's media controls (a media key, the phone's notification) takes the timer off too", async ({ app }) => {
  await recordMediaActions(app);
  await app.open();
  await app.expectPlaying();
  await timerButton(app).click();
  await app.page.getByRole('menuitem', { name: '15 minutos' }).click();
  await expect(app.page.getByTestId('sleep-timer-left')).toHaveText('Se apaga en 15 min');
  await pressMediaAction(app, 'pause');
  await app.expectSilent();
  await expect(app.page.getByTestId('sleep-timer-left')).toHaveCount(0);
  await expect(timerButton(app)).toHaveAttribute('aria-pressed', 'false');
  app.expectNoPageErrors();
});

test('a timer whose wake-ups the browser held back (a throttled tab, a laptop asleep) ends at once when one comes late, without a fade', async ({ app }) => {
  await app.page.clock.install();
  await app.open();
  await app.expectPlaying();
  await recordMedia(app);
  await timerButton(app).click();
  await app.page.getByRole('menuitem', { name: '30 minutos' }).click();
  await expect(app.page.getByTestId('sleep-timer-left')).toHaveText('Se apaga en 30 min');

  // 40 s on the page's clock at once, past the end (30 s in this build); each timer fires at most once.
  await app.page.clock.fastForward('00:40');
  await expect(app.playPause()).toHaveAccessibleName('Reproducir');
  await expect(app.page.getByTestId('sleep-timer-left')).toHaveCount(0);
  const log = await samples(app);
  const pauseAt = log.findIndex((s) => s.type === 'pause');
  expect(pauseAt).toBeGreaterThanOrEqual(0);
  // No fade before the pause: the volume never left the user's.
  expect(log.slice(0, pauseAt).filter((s) => s.type === 'volumechange' && s.volume < 1)).toEqual([]);
  expect(log.filter((s) => s.type === 'loadstart' || s.type === 'emptied')).toEqual([]);
  await app.expectSilent();
});
