/**
 * @jest-environment node
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FIRST_STREAM_GLOBAL as BACKEND_GLOBAL } from '../src/playback/backend/index.web';
import * as rules from '../src/shared/settingsRules';
import { readSettings, shippedSettings } from '../src/shared/settingsRules';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node modules of the tools
const { contentSecurityPolicy, writeContentSecurityPolicy, writeFirstStreamScript, firstStreamScript, FIRST_STREAM_GLOBAL, ownOriginProblems } = require('./finishWebExport');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { localSettings } = require('../e2e/world/web-build');

const directivesOf = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the web build’s Content-Security-Policy', () => {
  it('allows the stream host for media and the title, frames of any https page, and one inline script: the first', () => {
    const stream = 'https://stream.radio-brisalta.example/app';
    const digest = crypto.createHash('sha256').update(firstStreamScript(stream)).digest('base64');
    expect(directivesOf(contentSecurityPolicy(shippedSettings, stream))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", `'sha256-${digest}'`],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:'],
      'font-src': ["'self'"],
      'media-src': ['https://stream.radio-brisalta.example'],
      'connect-src': ['https://stream.radio-brisalta.example'],
      'frame-src': ['https:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  it('takes the local builds’ settings, which pass the rules: hosts with ports, an IP, localhost once', () => {
    const settings = readSettings(localSettings({ siteOrigin: 'https://localhost:18443', streamHost: '127.0.0.1:18001' }));
    expect(directivesOf(contentSecurityPolicy(settings, 'https://127.0.0.1:18001/app'))).toMatchObject({
      'media-src': ['https://127.0.0.1:18001'],
    });
  });
});

describe("pages on the web build's own origin", () => {
  // A station's own values: a release build of these passes.
  const station = {
    EXPO_PUBLIC_STREAM_HOST: 'stream.brisalta.org',
    EXPO_PUBLIC_SITE_URL: 'https://www.brisalta.org',
    EXPO_PUBLIC_LIVE_VIDEO_ID: 'abcdefghijk',
    EXPO_PUBLIC_CHANNEL_HANDLE: 'Brisalta',
    EXPO_PUBLIC_PODCAST_LIST_ID: `PL${'a'.repeat(32)}`,
    EXPO_PUBLIC_SERMONS_LIST_ID: `PL${'b'.repeat(32)}`,
    EXPO_PUBLIC_FILMS_LIST_ID: `PL${'c'.repeat(32)}`,
    EXPO_PUBLIC_WHATSAPP_NUMBER: '593987654321',
    EXPO_PUBLIC_CHECKOUT_HOST: 'pagos.kushki.com',
    EXPO_PUBLIC_MERCHANT_ID: 'abc123',
    EXPO_PUBLIC_BANK_NAME: 'Banco Brisalta',
    EXPO_PUBLIC_BANK_ACCOUNT: '123456',
    EXPO_PUBLIC_BANK_RUC: '1790000000001',
    EXPO_PUBLIC_WEB_PLAYER_URL: 'https://radio.brisalta.org/',
  };
  const problemsOf = (env: Record<string, string>): string[] => ownOriginProblems(readSettings({ ...env, NODE_ENV: 'production' }), env, rules);
  const OWN = "is on the web build's own origin (";

  it.each<[string, Record<string, string>, readonly string[]]>([
    ['the web build on an origin of its own', { EXPO_PUBLIC_WEB_ORIGIN: 'https://radio.brisalta.org' }, []],
    ['no origin named', {}, []],
    ['the site on it', { EXPO_PUBLIC_WEB_ORIGIN: 'https://www.brisalta.org' }, ['EXPO_PUBLIC_SITE_URL']],
    ['the checkout on it', { EXPO_PUBLIC_WEB_ORIGIN: 'https://pagos.kushki.com', EXPO_PUBLIC_CHECKOUT_HOST: 'pagos.kushki.com' }, ['EXPO_PUBLIC_CHECKOUT_HOST']],
    [
      'every page on it, as the local builds have them',
      { EXPO_PUBLIC_WEB_ORIGIN: 'https://localhost:18443', EXPO_PUBLIC_SITE_URL: 'https://localhost:18443', EXPO_PUBLIC_YOUTUBE_HOST: 'localhost:18443', EXPO_PUBLIC_CHECKOUT_HOST: 'localhost:18443' },
      ['EXPO_PUBLIC_SITE_URL', 'EXPO_PUBLIC_YOUTUBE_HOST', 'EXPO_PUBLIC_CHECKOUT_HOST'],
    ],
    ['the same host on another port', { EXPO_PUBLIC_WEB_ORIGIN: 'https://www.brisalta.org:8443' }, []],
    // With no origin named, the web player's address says where the build is served.
    ['the web player under a path of the site', { EXPO_PUBLIC_WEB_PLAYER_URL: 'https://www.brisalta.org/radio' }, ['EXPO_PUBLIC_SITE_URL']],
    ['the web player on the checkout host', { EXPO_PUBLIC_WEB_PLAYER_URL: 'https://pagos.kushki.com/' }, ['EXPO_PUBLIC_CHECKOUT_HOST']],
    ['no web player at all', { EXPO_PUBLIC_WEB_PLAYER_URL: 'off' }, []],
    ['the origin named in place of the web player\'s', { EXPO_PUBLIC_WEB_PLAYER_URL: 'https://www.brisalta.org/radio', EXPO_PUBLIC_WEB_ORIGIN: 'https://radio.brisalta.org' }, []],
  ])('a release build with %s', (_, change, refused) => {
    const problems = problemsOf({ ...station, ...change });
    expect(problems.map((line) => line.split('=')[0])).toEqual(refused);
    for (const line of problems) expect(line).toContain(OWN);
    // Judged by the web player's address, the line says how to name where the build really is.
    const named = 'EXPO_PUBLIC_WEB_ORIGIN' in change;
    for (const line of problems) {
      if (named) expect(line).not.toContain('set EXPO_PUBLIC_WEB_ORIGIN');
      else expect(line).toContain('set EXPO_PUBLIC_WEB_ORIGIN to the origin where this build is really served');
    }
  });

  it('lets a build with the opt-out frame them (the tests\' same-origin layout)', () => {
    expect(problemsOf({ ...station, EXPO_PUBLIC_WEB_ORIGIN: 'https://www.brisalta.org', EXPO_PUBLIC_RELEASE: '0' })).toEqual([]);
  });

  it.each(['https://radio.brisalta.org/', 'https://radio.brisalta.org/app', 'radio.brisalta.org', 'ftp://radio.brisalta.org'])('refuses %p as the origin, in any build', (origin) => {
    expect(problemsOf({ ...station, EXPO_PUBLIC_RELEASE: '0', EXPO_PUBLIC_WEB_ORIGIN: origin })).toEqual([
      expect.stringMatching(new RegExp(`^EXPO_PUBLIC_WEB_ORIGIN=${JSON.stringify(origin).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')} is not an origin`)),
    ]);
  });
});

describe('writing the policy into index.html', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisalta-csp-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const page = '<!DOCTYPE html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <link rel="manifest" href="/manifest.webmanifest" />\n  </head>\n</html>\n';

  it('puts it right after the charset, before anything that loads; again, it replaces the earlier one', () => {
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    writeContentSecurityPolicy(dir, "default-src 'self'");
    writeContentSecurityPolicy(dir, "default-src 'none'");
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(html).toMatch(/<meta charset="utf-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'none'" \/>\s*<link rel="manifest"/);
  });

  it('stops the build when the page has no charset to put it after', () => {
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head></head></html>');
    expect(() => writeContentSecurityPolicy(dir, "default-src 'self'")).toThrow(/no <meta charset>/);
  });
});

describe("the stream's first script", () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisalta-first-'));
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<html><head></head><body><div id="root"></div><script src="/_expo/static/js/web/index-0.js" defer></script></body></html>',
    );
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("runs in the page before the bundles, sets the compiled-in stream's source to start by itself, where the backend looks", () => {
    writeFirstStreamScript(dir, 'https://old.test/app');
    writeFirstStreamScript(dir, 'https://stream.test/app');
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const code = firstStreamScript('https://stream.test/app');
    expect(html).toBe(
      `<html><head></head><body><div id="root"></div><script id="first-stream">${code}</script><script src="/_expo/static/js/web/index-0.js" defer></script></body></html>`,
    );

    const audio = { preload: '', autoplay: false, src: '', play: jest.fn() };
    const page: Record<string, unknown> = {};
    new Function('window', 'Audio', code)(page, function Audio() {
      return audio;
    });
    expect(FIRST_STREAM_GLOBAL).toBe(BACKEND_GLOBAL);
    expect(page[BACKEND_GLOBAL]).toBe(audio);
    // Autoplay, no play(): where the browser wants a tap first, nothing is refused at this point.
    expect(audio).toMatchObject({ preload: 'auto', autoplay: true, src: 'https://stream.test/app' });
    expect(audio.play).not.toHaveBeenCalled();
  });

  it('keeps an address that holds "</script>" inside the script', () => {
    const url = 'https://stream.test/a</script><script>alert(1)</script>';
    writeFirstStreamScript(dir, url);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/<script/g)).toHaveLength(2);
    const audio = { preload: '', src: '' };
    new Function('window', 'Audio', firstStreamScript(url))({}, function Audio() {
      return audio;
    });
    expect(audio.src).toBe(url);
  });
});
