import { expect, test, type App } from './support/app';

const GREETING = 'Radio%20Brisalta%20te%20saluda%2C%20%C2%BFen%20qu%C3%A9%20puedo%20ayudarte%3F';

async function openDonation(app: App) {
  await app.open();
  await app.tap('Donación');
  await app.expectShown('Donación');
}

async function donate(app: App, typed: string) {
  await app.amountField().fill(typed);
  await app.page.getByRole('button', { name: 'Donar con Kushki' }).click();
}

/** Waits until the checkout shows and returns the address it loaded. */
async function checkoutAddress(app: App): Promise<string> {
  const frame = await app.checkoutFrame();
  await expect(frame.locator('#address')).toHaveText(/merchantId=/);
  return (await frame.locator('#address').textContent()) ?? '';
}

/** One thank-you dialog shows (and stays one); "Cerrar" closes it. */
async function expectOneThanksThenClose(app: App) {
  await expect.poll(() => app.thanksDialogs()).toBe(1);
  // Paper animates for about half a second: a second dialog would be on screen by then.
  await app.page.waitForTimeout(800);
  expect(await app.thanksDialogs()).toBe(1);
  await expect(app.page.getByText('Gracias por apoyar a Radio Brisalta.', { exact: true })).toBeVisible();
  await app.page.getByRole('button', { name: 'Cerrar' }).click();
  await expect.poll(() => app.thanksDialogs()).toBe(0);
}

test.describe('card donations', () => {
  test('the $5 preset and a typed "12,5" open the checkout for 5 and 12.50', async ({ app }) => {
    await openDonation(app);
    await app.page.getByRole('button', { name: '$5', exact: true }).click();
    expect(await checkoutAddress(app)).toBe(`${app.origin}/?merchantId=TU_ID&amount=5`);
    const checkout = await app.checkoutFrame();
    await expect(checkout.locator('#amount')).toHaveText('$5');
    await expect(checkout.locator('#merchant')).toHaveText('TU_ID');
    await app.page.getByRole('button', { name: 'Atrás' }).click();
    await expectOneThanksThenClose(app);

    await donate(app, '12,5');
    expect(await checkoutAddress(app)).toBe(`${app.origin}/?merchantId=TU_ID&amount=12.50`);
    app.expectNoPageErrors();
  });

  test('a success page closes the checkout, thanks once, and the panel keeps its text', async ({ app }) => {
    await openDonation(app);
    await donate(app, '7');
    const checkout = await app.checkoutFrame();
    await checkout.getByRole('link', { name: 'Pagar' }).click();
    await expect(app.checkoutTitle()).toBeHidden();
    await expectOneThanksThenClose(app);
    await app.expectShown('Donación');
    await expect(app.amountField()).toHaveValue('7');
    app.expectNoPageErrors();
  });

  test('leaving the checkout by the back arrow, after following a link in it, thanks once', async ({ app }) => {
    await openDonation(app);
    await app.page.getByRole('button', { name: '$10', exact: true }).click();
    const checkout = await app.checkoutFrame();
    await checkout.getByRole('link', { name: 'Rechazar' }).click();
    await expect(checkout.locator('#address')).toHaveText(/\/pago\/failure/);
    await expect(app.checkoutTitle()).toBeVisible();
    await app.page.getByRole('button', { name: 'Atrás' }).click();
    await expect(app.checkoutTitle()).toBeHidden();
    await expectOneThanksThenClose(app);
    app.expectNoPageErrors();
  });

  test("the card issuer's check on another host opens inside the checkout; its way back to the success page closes it", async ({ app }) => {
    await openDonation(app);
    await app.page.getByRole('button', { name: '$20', exact: true }).click();
    const checkout = await app.checkoutFrame();
    await checkout.getByRole('link', { name: 'Verificar con el banco' }).click();
    const bank = `https://127.0.0.1:${new URL(app.origin).port}/banco`;
    await expect.poll(() => checkout.url().startsWith(`${bank}?vuelta=`)).toBe(true);
    await expect(checkout.getByRole('heading', { name: 'Verificación del banco' })).toBeVisible();
    await expect(app.checkoutTitle()).toBeVisible();
    await checkout.getByRole('link', { name: 'Confirmar el pago' }).click();
    await expect(app.checkoutTitle()).toBeHidden();
    await expectOneThanksThenClose(app);
    app.expectNoPageErrors();
  });

  for (const { typed, opens } of [
    { typed: '   ', opens: '10.00' },
    { typed: '.5', opens: '0.50' },
  ]) {
    test(`the amount ${JSON.stringify(typed)} opens the checkout for ${opens}`, async ({ app }) => {
      await openDonation(app);
      await donate(app, typed);
      expect(await checkoutAddress(app)).toBe(`${app.origin}/?merchantId=TU_ID&amount=${opens}`);
    });
  }

  for (const typed of ['1.000,50', '0']) {
    test(`the amount ${JSON.stringify(typed)} is refused with a message`, async ({ app }) => {
      await openDonation(app);
      await donate(app, typed);
      await expect(app.messageBar('Ingresa un monto válido')).toBeVisible();
      await expect(app.checkoutTitle()).toBeHidden();
      await expect(app.amountField()).toHaveValue(typed);
      app.expectNoPageErrors();
    });
  }

  test('two quick presses with a refused amount show two message bars, one after the other', async ({ app }) => {
    await openDonation(app);
    await donate(app, 'abc');
    await app.page.getByRole('button', { name: 'Donar con Kushki' }).click();
    await app.expectBarsInARow('Ingresa un monto válido', 2);
    await expect(app.checkoutTitle()).toBeHidden();
    app.expectNoPageErrors();
  });

  test('switching to another tab and back empties the amount field', async ({ app }) => {
    await openDonation(app);
    await app.amountField().fill('33');
    await app.tap('Home');
    await app.expectShown('Home');
    await app.tap('Donación');
    await app.expectShown('Donación');
    await expect(app.amountField()).toHaveValue('');
  });
});

/** How far the donation panel is scrolled down, in pixels. */
function panelScrollTop(app: App): Promise<number> {
  return app.amountField().evaluate((field) => {
    for (let el = field.parentElement; el !== null; el = el.parentElement) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) return el.scrollTop;
    }
    throw new Error('the donation panel does not scroll');
  });
}

test.describe('donation panel identity', () => {
  test('tapping "Donación" again builds a fresh panel: the field empty, scrolled to the top', async ({ app }) => {
    // Short enough that the panel scrolls.
    await app.page.setViewportSize({ width: 390, height: 560 });
    await openDonation(app);
    await app.amountField().fill('33');
    await app.page.getByRole('button', { name: 'Contactar por WhatsApp' }).scrollIntoViewIfNeeded();
    expect(await panelScrollTop(app)).toBeGreaterThan(0);

    await app.tap('Donación');
    await expect(app.amountField()).toHaveValue('');
    await expect.poll(() => panelScrollTop(app)).toBe(0);
    app.expectNoPageErrors();
  });
});

test.describe('WhatsApp contact', () => {
  test('the button hands the chat link with the greeting to the launcher', async ({ app }) => {
    await openDonation(app);
    await app.page.getByRole('button', { name: 'Contactar por WhatsApp' }).click();
    await expect.poll(() => app.opened).toEqual([`https://wa.me/593900000000?text=${GREETING}`]);
    await expect(app.messageBar('No se pudo abrir WhatsApp')).toHaveCount(0);
    app.expectNoPageErrors();
  });
});

interface Slide {
  /** When the finger (or the pointer) came down, from the start of the sampling, in ms. */
  tapAt: number | null;
  samples: { t: number; x: number | null; transform: string }[];
}

/** Samples the checkout page's left edge on every frame for a while, from now on. */
async function sampleCheckoutPage(app: App, ms: number): Promise<() => Promise<Slide>> {
  await app.page.evaluate((duration) => {
    const slide: Slide = { tapAt: null, samples: [] };
    const samples = slide.samples;
    (window as unknown as { slide: Slide }).slide = slide;
    const start = performance.now();
    document.addEventListener('pointerdown', () => (slide.tapAt = performance.now() - start), { capture: true, once: true });
    const sample = () => {
      const page = document.querySelector('[role="region"][aria-label="Donación con Kushki"]');
      samples.push({ t: performance.now() - start, x: page ? page.getBoundingClientRect().x : null, transform: page ? getComputedStyle(page).transform : '' });
      if (performance.now() - start < duration) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, ms);
  return async () => {
    await app.page.waitForTimeout(ms + 100);
    return app.page.evaluate(() => (window as unknown as { slide: Slide }).slide);
  };
}

const AT_REST = ['none', 'matrix(1, 0, 0, 1, 0, 0)'];

test.describe('the checkout page\'s transition', () => {
  test('it slides in from the right edge and comes to rest; closed, it slides back out, and one thank-you dialog shows', async ({ app }) => {
    await openDonation(app);
    const width = app.page.viewportSize()!.width;

    let samples = await sampleCheckoutPage(app, 1200);
    await app.page.getByRole('button', { name: '$5', exact: true }).click();
    const entering = (await samples()).samples.filter((s) => s.x !== null);
    const xs = entering.map((s) => s.x!);
    expect(xs[0], 'first drawn off to the right').toBeGreaterThan(width / 2);
    expect(xs.filter((x) => x > 1 && x < width - 1).length, 'frames on the way in').toBeGreaterThan(2);
    xs.slice(1).forEach((x, i) => expect(x, `frame ${i + 1} never moves back`).toBeLessThanOrEqual(xs[i]! + 0.5));
    expect(xs.at(-1)).toBe(0);
    expect(AT_REST).toContain(entering.at(-1)!.transform);
    expect(await checkoutAddress(app)).toBe(`${app.origin}/?merchantId=TU_ID&amount=5`);

    samples = await sampleCheckoutPage(app, 800);
    await app.page.getByRole('button', { name: 'Atrás' }).click();
    const leaving = (await samples()).samples;
    const out = leaving.filter((s) => s.x !== null).map((s) => s.x!);
    expect(out.filter((x) => x > 1).length, 'frames on the way out').toBeGreaterThan(1);
    out.slice(1).forEach((x, i) => expect(x, `frame ${i + 1} on the way out`).toBeGreaterThanOrEqual(out[i]! - 0.5));
    expect(leaving.at(-1)!.x, 'gone once out').toBeNull();
    await expectOneThanksThenClose(app);
    app.expectNoPageErrors();
  });

  test.describe('with reduced motion asked for', () => {
    test.use({ reducedMotion: 'reduce' });

    test('the page shows in place at once and goes at once', async ({ app }) => {
      await openDonation(app);
      let samples = await sampleCheckoutPage(app, 500);
      await app.page.getByRole('button', { name: '$10', exact: true }).click();
      const shown = (await samples()).samples.filter((s) => s.x !== null);
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.map((s) => s.x)).toEqual(shown.map(() => 0));

      samples = await sampleCheckoutPage(app, 300);
      await app.page.getByRole('button', { name: 'Atrás' }).click();
      const { tapAt, samples: after } = await samples();
      expect(tapAt).not.toBeNull();
      // A press lands on the pointer's release, a frame or two after it came down.
      expect(after.filter((s) => s.x !== null && s.t > tapAt! + 100)).toEqual([]);
      await expectOneThanksThenClose(app);
    });
  });
});
