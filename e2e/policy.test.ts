import { expect, test } from './support/app';

// Every other test checks that the app itself trips nothing of its policy (see the fixture);
// here the policy is provoked on purpose.
test.use({ policyRefusalsExpected: true });

interface Refusal {
  directive: string;
  blocked: string;
}

test.describe('the web build under its Content-Security-Policy', () => {
  test("carries the policy built from its settings, and the app plays under it", async ({ app }) => {
    await app.open();
    const policy = await app.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const directives = new Map((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name = '', ...values]) => [name, values]));
    const stream = new URL(app.streamUrl).origin;
    expect(Object.fromEntries(directives)).toMatchObject({
      'default-src': ["'self'"],
      // The page's own scripts, and one inline script by its digest: the stream's first.
      'script-src': ["'self'", expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/)],
      'media-src': [stream],
      'connect-src': [stream],
      'frame-src': ['https:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
    });
    await app.expectPlaying();
    expect(app.policyRefusals()).toEqual([]);
  });

  test('refuses an inline script, a script from elsewhere and a frame of a plain http page', async ({ app }) => {
    await app.open();
    app.expectConsoleErrors(
      /^Executing inline script violates the following Content Security Policy directive 'script-src 'self' 'sha256-[^']+''/,
      /^Loading the script '[^']+\/script\.js' violates the following Content Security Policy directive: "script-src 'self' 'sha256-[^']+'"/,
      /^Framing '[^']+' violates the following Content Security Policy directive: "frame-src /,
    );
    const stream = new URL(app.streamUrl).origin;
    // Frames may show any https page; the control server speaks plain http.
    const plain = new URL(app.world.control).origin;
    const outcome = await app.page.evaluate(async ({ elsewhere, plain }) => {
      const refusals: Refusal[] = [];
      document.addEventListener('securitypolicyviolation', (e) => refusals.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true';
      document.head.append(inline);
      const script = document.createElement('script');
      script.src = `${elsewhere}/script.js`;
      document.head.append(script);
      const frame = document.createElement('iframe');
      frame.src = `${plain}/`;
      document.body.append(frame);
      // The events come in their own tasks.
      for (let i = 0; i < 50 && refusals.length < 3; i++) await new Promise((done) => setTimeout(done, 20));
      frame.remove();
      return { inlineRan: (window as unknown as { __inlineRan?: boolean }).__inlineRan ?? false, refusals };
    }, { elsewhere: stream, plain });
    expect(outcome.inlineRan).toBe(false);
    expect(outcome.refusals).toEqual(
      expect.arrayContaining([
        { directive: 'script-src-elem', blocked: 'inline' },
        { directive: 'script-src-elem', blocked: `${stream}/script.js` },
        // A refused frame is reported by its origin alone.
        { directive: 'frame-src', blocked: plain },
      ]),
    );
    // The same refusals reach the console line every other test checks for.
    await expect.poll(() => app.policyRefusals().length).toBeGreaterThanOrEqual(3);
    app.expectNoPageErrors();
  });
});
