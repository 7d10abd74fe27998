import { expect, test, type App } from './support/app';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The body, the picture as drawn on it, and the bars, read from the page. */
async function screenGeometry(app: App) {
  return app.page.evaluate(() => {
    const box = (element: Element): Box => {
      const r = element.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const image = document.querySelector('[data-testid="background"]')!;
    const painted = Array.from(image.children).find((child) => getComputedStyle(child).backgroundImage.startsWith('url('))!;
    const picture = image.querySelector('img')!;
    const style = getComputedStyle(painted);
    return {
      window: { width: window.innerWidth, height: window.innerHeight },
      documentWidth: document.documentElement.scrollWidth,
      body: box(image.parentElement!),
      painted: box(painted),
      natural: { width: picture.naturalWidth, height: picture.naturalHeight },
      backgroundSize: style.backgroundSize,
      backgroundPosition: style.backgroundPosition,
      backgroundRepeat: style.backgroundRepeat,
      playerBar: box(document.getElementById('player-bar')!),
      tabBar: box(document.querySelector('[role="tablist"]')!),
    };
  });
}

/** Where CSS draws a picture of this natural size with `cover` and a position of 50% 50%. */
function drawnCover(area: Box, natural: { width: number; height: number }): Box {
  const scale = Math.max(area.width / natural.width, area.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { x: area.x + (area.width - width) / 2, y: area.y + (area.height - height) / 2, width, height };
}

const SIZES = [
  { name: 'phone', width: 360, height: 640 },
  { name: 'tall phone', width: 412, height: 915 },
  { name: 'phone in landscape', width: 915, height: 412 },
  { name: 'laptop', width: 1280, height: 800 },
  { name: 'desktop', width: 1920, height: 1080 },
];

test.describe('the screen at every window size', () => {
  for (const size of SIZES) {
    test(`${size.width}×${size.height} (${size.name}): the picture covers the body, centred; the bars span the window`, async ({ app }) => {
      await app.page.setViewportSize(size);
      await app.open();
      await expect.poll(() => app.page.evaluate(() => document.querySelector<HTMLImageElement>('[data-testid="background"] img')?.naturalWidth ?? 0)).toBeGreaterThan(0);
      const g = await screenGeometry(app);

      // The body is the window above the tab bar; nothing reaches past the window's width.
      expect(g.documentWidth).toBe(size.width);
      expect(g.body).toEqual({ x: 0, y: 0, width: size.width, height: g.tabBar.y });
      expect(g.tabBar.y + g.tabBar.height).toBeCloseTo(size.height, 0);

      // The painted layer is the body's box, and CSS covers it with the picture from its centre.
      expect(g.painted).toEqual(g.body);
      expect(g.natural).toEqual({ width: 1080, height: 1920 });
      expect(g.backgroundSize).toBe('cover');
      expect(g.backgroundPosition).toBe('50% 50%');
      expect(g.backgroundRepeat).toBe('no-repeat');
      const drawn = drawnCover(g.painted, g.natural);
      expect(drawn.x).toBeLessThanOrEqual(g.body.x + 0.5);
      expect(drawn.y).toBeLessThanOrEqual(g.body.y + 0.5);
      expect(drawn.x + drawn.width).toBeGreaterThanOrEqual(g.body.x + g.body.width - 0.5);
      expect(drawn.y + drawn.height).toBeGreaterThanOrEqual(g.body.y + g.body.height - 0.5);
      expect(drawn.x + drawn.width / 2).toBeCloseTo(g.body.x + g.body.width / 2, 1);
      expect(drawn.y + drawn.height / 2).toBeCloseTo(g.body.y + g.body.height / 2, 1);

      for (const bar of [g.playerBar, g.tabBar]) {
        expect(bar.x).toBe(0);
        expect(bar.width).toBe(size.width);
      }
      // The player bar closes the body.
      expect(g.playerBar.y + g.playerBar.height).toBeCloseTo(g.body.height, 0);
    });
  }
});

test('the amount field: its floated label sits whole on the field\'s own ground', async ({ app }) => {
  await app.page.setViewportSize({ width: 412, height: 915 });
  await app.open();
  await app.tap('Donación');
  await app.expectShown('Donación');
  await app.amountField().click();
  await app.amountField().fill('12');
  await app.page.waitForTimeout(600); // the label floats in about 150 ms

  const found = await app.page.evaluate(() => {
    const label = document.querySelector('[data-testid="amount-label-active"]')!;
    const input = document.querySelector('input[aria-label="Otro monto (USD)"]')!;
    const labelBox = label.getBoundingClientRect();
    // The nearest element around the label whose background is not see-through.
    let ground: Element | null = label.parentElement;
    while (ground !== null && getComputedStyle(ground).backgroundColor.replace(/\s/g, '').match(/rgba\(.*,0\)$|transparent/)) {
      ground = ground.parentElement;
    }
    const groundBox = ground!.getBoundingClientRect();
    return {
      text: label.textContent,
      inside:
        labelBox.top >= groundBox.top && labelBox.bottom <= groundBox.bottom && labelBox.left >= groundBox.left && labelBox.right <= groundBox.right,
      groundColour: getComputedStyle(ground!).backgroundColor,
      // Paper cuts the outline behind the label with a patch of this colour.
      patchColour: getComputedStyle(document.querySelector('[data-testid="amount-label-background"]')!).backgroundColor,
      labelTop: labelBox.top,
      inputTop: input.getBoundingClientRect().top,
    };
  });
  expect(found.text).toBe('Otro monto (USD)');
  // Floated: the label has risen onto the outline above the typed text.
  expect(found.labelTop).toBeLessThan(found.inputTop);
  expect(found.inside, 'the floated label lies inside an opaque ground').toBe(true);
  expect(found.groundColour).toMatch(/^rgb\(/);
  expect(found.groundColour).toBe(found.patchColour);
});

test.describe('focus marks on the play/pause button', () => {
  /** What the button shows around its icon: outline, fill, a ripple left behind. */
  const marks = (app: App) =>
    app.playPause().evaluate((button) => {
      const style = getComputedStyle(button);
      return {
        focused: document.activeElement === button,
        focusVisible: button.matches(':focus-visible'),
        outline: style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth} offset ${style.outlineOffset}`,
        fill: [button, button.parentElement!].map((e) => getComputedStyle(e).backgroundColor).filter((c) => c !== 'rgba(0, 0, 0, 0)'),
        ripples: button.querySelectorAll('[data-paper-ripple]').length,
      };
    });
  const nothing = { outline: 'none', fill: [], ripples: 0 };

  test('a click leaves no mark once the pointer has gone, through tab changes; the keyboard is shown', async ({ app }) => {
    await app.open();
    await app.playPause().click();
    await app.page.mouse.move(5, 5);
    await app.page.waitForTimeout(900); // the ripple fades out and goes
    expect(await marks(app)).toEqual({ focused: true, focusVisible: false, ...nothing });
    await app.tap('Live');
    await app.expectHighlighted('Live');
    await app.page.waitForTimeout(900);
    expect(await marks(app)).toMatchObject(nothing);

    // Keyboard focus, from the restart button back onto play/pause, is marked in full.
    await app.restartButton().focus();
    await app.page.keyboard.press('Shift+Tab');
    const byKeyboard = await marks(app);
    expect(byKeyboard).toMatchObject({ focused: true, focusVisible: true });
    expect(byKeyboard.outline).toMatch(/^solid (2|3)px offset -\d+px$/);
  });

  test.describe('by touch', () => {
    test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 915 } });

    test('a tap leaves no mark', async ({ app }) => {
      await app.open();
      await app.playPause().tap();
      await app.page.waitForTimeout(900);
      expect(await marks(app)).toMatchObject({ focusVisible: false, ...nothing });
      await app.tab('Live').tap();
      await app.expectHighlighted('Live');
      expect(await marks(app)).toMatchObject(nothing);
    });
  });
});

test('the web page: Spanish, named and described for the station, its colour and icon', async ({ app, request }) => {
  await app.open();
  const page = await app.page.evaluate(() => ({
    lang: document.documentElement.lang,
    title: document.title,
    description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
    themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? '',
    icon: (document.querySelector('link[rel="icon"]') as HTMLLinkElement | null)?.href ?? '',
    noscript: document.querySelector('noscript')?.textContent?.trim() ?? '',
  }));
  expect(page).toMatchObject({ lang: 'es', title: 'Radio Brisalta', themeColor: '#0B2A5B' });
  expect(page.description).toMatch(/^Radio Brisalta, la radio por internet de la Corporación Brisalta/);
  expect(page.noscript).toBe('Activa JavaScript para escuchar Radio Brisalta.');
  const icon = await request.get(page.icon, { ignoreHTTPSErrors: true });
  expect(icon.status()).toBe(200);
  // An icon file, made by the export from the app's icon drawn small.
  expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
});

test.describe('edge to edge: a phone\'s notch, cut-outs and navigation bar (the safe-area insets, emulated)', () => {
  const CASES = [
    { name: 'portrait, a notch and a gesture bar', size: { width: 412, height: 915 }, insets: { top: 48, right: 0, bottom: 24, left: 0 } },
    { name: 'landscape, a cut-out on the left and buttons on the right', size: { width: 915, height: 412 }, insets: { top: 24, right: 48, bottom: 0, left: 44 } },
  ];
  for (const { name, size, insets } of CASES) {
    test(`${name}: every part keeps clear of them from the first frame, the picture and the bars' colours run under them`, async ({ app }) => {
      await app.page.setViewportSize(size);
      const cdp = await app.page.context().newCDPSession(app.page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', {
        insets: Object.fromEntries(Object.entries(insets).flatMap(([edge, value]) => [[edge, value], [`${edge}Max`, value]])),
      });
      // Where the banner is as the screen's first drawing goes into the page: it is drawn once,
      // already clear of the insets, not drawn and then moved once the safe-area provider has
      // measured them.
      await app.page.addInitScript(() => {
        const record = window as unknown as { firstBannerTop?: number };
        const look = (node: Node) => {
          if (record.firstBannerTop !== undefined || !(node instanceof Element)) return;
          const banner = Array.from(node.querySelectorAll('[role="heading"]')).find((e) => e.textContent === 'Corporación Brisalta');
          if (banner?.isConnected) record.firstBannerTop = banner.getBoundingClientRect().top;
        };
        for (const method of ['appendChild', 'insertBefore'] as const) {
          const original = Node.prototype[method] as (this: Node, ...args: Node[]) => Node;
          Object.defineProperty(Node.prototype, method, {
            configurable: true,
            writable: true,
            value(this: Node, ...args: Node[]) {
              const result = original.apply(this, args);
              look(args[0]!);
              return result;
            },
          });
        }
      });
      await app.open();
      await app.tap('Donación');
      await app.expectShown('Donación');
      await app.amountField().fill('0');
      await app.page.getByRole('button', { name: 'Donar con Kushki' }).click();
      await expect(app.messageBar('Ingresa un monto válido')).toBeVisible();

      const box = async (locator: ReturnType<App['page']['locator']>) => (await locator.boundingBox())!;
      const banner = await box(app.page.getByRole('heading', { name: 'Corporación Brisalta' }));
      const bannerBox = await app.page.getByRole('heading', { name: 'Corporación Brisalta' }).evaluate((e) => e.parentElement!.getBoundingClientRect().top);
      const safe = { left: insets.left, right: size.width - insets.right, top: insets.top, bottom: size.height - insets.bottom };
      const within = (b: Box, what: string) => {
        expect(b.x, `${what}: left edge`).toBeGreaterThanOrEqual(safe.left - 0.5);
        expect(b.x + b.width, `${what}: right edge`).toBeLessThanOrEqual(safe.right + 0.5);
        expect(b.y, `${what}: top edge`).toBeGreaterThanOrEqual(safe.top - 0.5);
        expect(b.y + b.height, `${what}: bottom edge`).toBeLessThanOrEqual(safe.bottom + 0.5);
      };

      // The banner's box stands 40 points below the window's top edge, or right below a taller status bar.
      expect(bannerBox).toBeCloseTo(Math.max(40, insets.top), 0);
      expect(await app.page.evaluate(() => (window as unknown as { firstBannerTop: number }).firstBannerTop)).toBeCloseTo(banner.y, 0);
      within(banner, 'banner');
      within(await box(app.page.locator('#donation-panel')), 'donation panel');
      within(await box(app.page.locator('#player-bar')), 'player bar');
      for (const tab of ['Home', 'Donación'] as const) within(await box(app.tab(tab)), `tab ${tab}`);
      const message = await box(app.messageBar('Ingresa un monto válido'));
      within(message, 'message bar');
      expect(message.y + message.height, 'the message bar above the tabs').toBeLessThanOrEqual((await box(app.tab('Home'))).y + 0.5);

      // The picture and the tab bar's colour still reach the window's edges.
      const g = await screenGeometry(app);
      const tabBar = await app.page.evaluate(() => {
        const bar = document.querySelector('[role="navigation"]')!;
        const { x, y, width, height } = bar.getBoundingClientRect();
        return { x, y, width, height, colour: getComputedStyle(bar.firstElementChild!).backgroundColor };
      });
      expect(g.painted).toEqual({ x: 0, y: 0, width: size.width, height: tabBar.y });
      expect(tabBar).toMatchObject({ x: 0, width: size.width, height: size.height - tabBar.y });
      expect(tabBar.colour).toMatch(/^rgb\(/);

      // The checkout page: the title bar's colour under the status bar, its title and the page clear of everything.
      await expect(app.messageBar('Ingresa un monto válido')).toBeHidden({ timeout: 6000 });
      await app.page.getByRole('button', { name: '$5', exact: true }).click();
      await app.checkoutFrame();
      await app.page.waitForTimeout(600); // the page has slid in
      within(await box(app.checkoutTitle()), 'checkout title');
      within(await box(app.page.getByRole('button', { name: 'Atrás' })), 'back arrow');
      within(await box(app.page.locator('iframe').last()), 'checkout page');
      const page = await box(app.page.getByRole('region', { name: 'Donación con Kushki' }));
      expect(page).toEqual({ x: 0, y: 0, ...size });
      app.expectNoPageErrors();
    });
  }
});
