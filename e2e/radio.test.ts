import { expect, test } from './support/app';

test.describe('live radio', () => {
  test('plays the stream by itself on opening, after one superseded start', async ({ app }) => {
    const listening = app.watchListeners();
    await app.open();
    await app.expectPlaying();
    await expect(app.playPause()).toHaveAccessibleName('Pausar');
    // The first of the two start-up starts gives way to the second: one line, nothing else.
    await app.page.waitForTimeout(1500);
    expect(app.streamErrors()).toEqual(['Error reproduciendo: Loading interrupted']);
    app.expectOneListener((await listening.stop()).samples, 'start-up');
    app.expectNoPageErrors();
  });

  test("asks for the stream before React's renderer is evaluated", async ({ app }) => {
    // The renderer announces itself to the developer tools' hook as it is evaluated.
    await app.page.addInitScript(() => {
      const order: string[] = [];
      Object.defineProperty(window, '__e2eOrder', { value: order });
      Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
        value: { supportsFiber: true, inject: () => order.push('renderer') },
      });
      const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
      Object.defineProperty(HTMLMediaElement.prototype, 'src', {
        ...src,
        set(this: HTMLMediaElement, value: string) {
          if (value) order.push('stream');
          src.set!.call(this, value);
        },
      });
    });
    await app.open();
    await app.expectPlaying();
    const order = await app.page.evaluate(() => (window as unknown as { __e2eOrder: string[] }).__e2eOrder);
    expect(order.indexOf('stream')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('stream')).toBeLessThan(order.indexOf('renderer'));
    app.expectNoPageErrors();
  });

  test("asks for the stream once on opening, before the app's own bundles are evaluated", async ({ app }) => {
    // The first of the app's bundles (Metro's runtime) begins by noting its start time in a global.
    await app.page.addInitScript(() => {
      const sets: { value: string; bundles: boolean }[] = [];
      Object.defineProperty(window, '__e2eSets', { value: sets });
      const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
      Object.defineProperty(HTMLMediaElement.prototype, 'src', {
        ...src,
        set(this: HTMLMediaElement, value: string) {
          sets.push({ value, bundles: '__BUNDLE_START_TIME__' in window });
          src.set!.call(this, value);
        },
      });
    });
    await app.open();
    await app.expectPlaying();
    await app.page.waitForTimeout(1000);
    const sets = await app.page.evaluate(() => (window as unknown as { __e2eSets: { value: string; bundles: boolean }[] }).__e2eSets);
    expect(sets).toEqual([{ value: expect.stringMatching(/\/app$/), bundles: false }]);
    // One connection for the whole start-up, its superseded first start included.
    expect(app.streamRequests).toHaveLength(1);
    expect(app.streamErrors()).toEqual(['Error reproduciendo: Loading interrupted']);
    app.expectNoPageErrors();
  });

  test('pause silences the stream and play brings it back', async ({ app }) => {
    await app.open();
    await app.expectPlaying();
    await app.playPause().click();
    await expect(app.playPause()).toHaveAccessibleName('Reproducir');
    await app.expectSilent();
    await app.playPause().click();
    await expect(app.playPause()).toHaveAccessibleName('Pausar');
    await app.expectPlaying();
    app.expectNoPageErrors();
  });

  test('restart loads the stream anew and keeps one listener', async ({ app }) => {
    await app.open();
    await app.expectPlaying();
    await app.page.waitForTimeout(1000);
    const requestsBefore = app.streamRequests.length;
    const linesBefore = app.streamErrors().length;
    const listening = app.watchListeners();
    await app.restartButton().click();
    await expect.poll(() => app.streamRequests.length, { message: 'restart requests the stream again' }).toBeGreaterThan(requestsBefore);
    await app.expectPlaying();
    await expect(app.playPause()).toHaveAccessibleName('Pausar');
    await app.page.waitForTimeout(1000);
    expect(app.streamErrors().slice(linesBefore)).toEqual(['Error reproduciendo: Loading interrupted']);
    app.expectOneListener((await listening.stop()).samples, 'restart');
    app.expectNoPageErrors();
  });

  test('a tab tap resumes a paused stream', async ({ app }) => {
    await app.open();
    await app.expectPlaying();
    await app.playPause().click();
    await app.expectSilent();
    await app.tap('Live');
    await app.expectShown('Live');
    await app.expectPlaying();
    await expect(app.playPause()).toHaveAccessibleName('Pausar');
    app.expectNoPageErrors();
  });

  test('the volume slider sets the loudness in tenths, and a restart keeps it', async ({ app }) => {
    await app.open();
    await app.expectPlaying();
    const slider = app.page.getByRole('slider', { name: 'Volumen' });
    const box = (await slider.boundingBox())!;
    await app.page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
    const volumeOfStream = async () => (await app.media()).filter((m) => !m.paused && m.src === app.streamUrl).map((m) => m.volume);
    await expect.poll(volumeOfStream).toEqual([0.5]);
    await app.restartButton().click();
    await app.expectPlaying();
    await expect.poll(volumeOfStream).toEqual([0.5]);
    app.expectNoPageErrors();
  });

  test("from the keyboard, Enter and Space press a tab and the player's buttons as a tap does", async ({ app }) => {
    await app.open();
    await app.expectPlaying();
    await app.tab('Live').focus();
    await app.page.keyboard.press('Enter');
    await app.expectShown('Live');
    await app.expectHighlighted('Live');
    await app.tab('Podcast').focus();
    await app.page.keyboard.press('Space');
    await app.expectShown('Podcast');
    await app.playPause().focus();
    await app.page.keyboard.press('Space');
    await expect(app.playPause()).toHaveAccessibleName('Reproducir');
    await app.expectSilent();
    await app.page.keyboard.press('Enter');
    await expect(app.playPause()).toHaveAccessibleName('Pausar');
    const requestsBefore = app.streamRequests.length;
    await app.restartButton().focus();
    await app.page.keyboard.press('Enter');
    await expect.poll(() => app.streamRequests.length, { message: 'restart requests the stream again' }).toBeGreaterThan(requestsBefore);
    await app.expectPlaying();
    app.expectNoPageErrors();
  });
});
