import * as fc from 'fast-check';

import { RELEASE_ENV, isReleaseBuild, readSettings, settingRules, shippedSettings, stationOwnSettings, webPlayerAddress, type InlinedEnv } from './settingsRules';

describe('endpoint settings', () => {
  it('ships placeholders that pass their own checks', () => {
    expect(readSettings({})).toEqual(shippedSettings);
    for (const [key, rule] of Object.entries(settingRules)) {
      expect([key, rule.test(shippedSettings[key as keyof typeof shippedSettings])]).toEqual([key, true]);
    }
  });

  it.each([
    ['EXPO_PUBLIC_STREAM_HOST', 'localhost:8443', 'streamHost'],
    ['EXPO_PUBLIC_STREAM_HOST', '127.0.0.1:65535', 'streamHost'],
    ['EXPO_PUBLIC_SITE_URL', 'https://radio.example.org', 'siteUrl'],
    ['EXPO_PUBLIC_SITE_URL', 'https://localhost:8443', 'siteUrl'],
    ['EXPO_PUBLIC_LIVE_VIDEO_ID', 'dQw4w9WgXc-', 'liveVideoId'],
    ['EXPO_PUBLIC_FILMS_LIST_ID', 'PLabcdefghijklmnopqrstuvwxyz012345', 'filmsListId'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '593987654321', 'whatsappNumber'],
    ['EXPO_PUBLIC_BANK_HOLDER', 'Fundación Ñandú', 'bankHolder'],
    ['EXPO_PUBLIC_NOW_PLAYING', 'off', 'nowPlaying'],
    ['EXPO_PUBLIC_NOW_PLAYING', 'icecast', 'nowPlaying'],
    ['EXPO_PUBLIC_SITE_FRAMING', 'refused', 'siteFraming'],
    ['EXPO_PUBLIC_SITE_FRAMING', 'allowed', 'siteFraming'],
    // The local builds: a host with a port, an IPv4 address, localhost.
    ['EXPO_PUBLIC_CHECKOUT_HOST', 'localhost:18443', 'checkoutHost'],
    ['EXPO_PUBLIC_YOUTUBE_HOST', 'localhost', 'youtubeHost'],
    ['EXPO_PUBLIC_SITE_URL', 'https://127.0.0.1:8443', 'siteUrl'],
    ['EXPO_PUBLIC_CHECKOUT_HOST', 'pago.kushki.example', 'checkoutHost'],
    ['EXPO_PUBLIC_WHATSAPP_SHORT_HOST', 'wa.me', 'whatsappShortHost'],
    ['EXPO_PUBLIC_WHATSAPP_API_HOST', 'api.whatsapp.com', 'whatsappApiHost'],
    ['EXPO_PUBLIC_MERCHANT_ID', 'a1B2-c3_D4', 'merchantId'],
    ['EXPO_PUBLIC_STREAM_HOST', '10.0.0.1:8000', 'streamHost'],
    ['EXPO_PUBLIC_STREAM_HOST', '0.0.0.0', 'streamHost'],
    ['EXPO_PUBLIC_CHECKOUT_HOST', 'pay.x0.example', 'checkoutHost'],
    ['EXPO_PUBLIC_CHECKOUT_HOST', 'pay.0xg', 'checkoutHost'],
    ['EXPO_PUBLIC_CHANNEL_HANDLE', 'Radio.Brisalta_1-2', 'channelHandle'],
    // YouTube's handles take the letters of many languages, and a middle dot.
    ['EXPO_PUBLIC_CHANNEL_HANDLE', 'RadioÑandú', 'channelHandle'],
    ['EXPO_PUBLIC_CHANNEL_HANDLE', 'ラジオ', 'channelHandle'],
    ['EXPO_PUBLIC_CHANNEL_HANDLE', 'Radio·Brisalta', 'channelHandle'],
    ['EXPO_PUBLIC_WEB_PLAYER_URL', 'https://radio.example.org/', 'webPlayerUrl'],
    ['EXPO_PUBLIC_WEB_PLAYER_URL', 'https://radio.example.org', 'webPlayerUrl'],
    ['EXPO_PUBLIC_WEB_PLAYER_URL', 'https://www.example.org/radio', 'webPlayerUrl'],
    ['EXPO_PUBLIC_WEB_PLAYER_URL', 'https://localhost:18443/', 'webPlayerUrl'],
    ['EXPO_PUBLIC_WEB_PLAYER_URL', 'off', 'webPlayerUrl'],
    ['EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS', '1000', 'sleepTimerMinuteMs'],
    ['EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS', '100', 'sleepTimerMinuteMs'],
  ])('takes %s=%s', (env, value, key) => {
    expect(readSettings({ [env]: value })[key as keyof typeof shippedSettings]).toBe(value);
  });

  it.each([
    ['EXPO_PUBLIC_STREAM_HOST', 'https://stream.example.org'],
    ['EXPO_PUBLIC_STREAM_HOST', 'stream.example.org/app'],
    ['EXPO_PUBLIC_STREAM_HOST', 'localhost:0'],
    ['EXPO_PUBLIC_STREAM_HOST', 'localhost:70000'],
    ['EXPO_PUBLIC_CHECKOUT_HOST', 'pay.example.org?x=1'],
    ['EXPO_PUBLIC_SITE_URL', 'http://radio.example.org'],
    ['EXPO_PUBLIC_SITE_URL', 'https://radio.example.org/'],
    ['EXPO_PUBLIC_SITE_URL', 'https://radio.example.org/inicio'],
    ['EXPO_PUBLIC_LIVE_VIDEO_ID', 'short'],
    ['EXPO_PUBLIC_LIVE_VIDEO_ID', 'dQw4w9WgXc!'],
    ['EXPO_PUBLIC_PODCAST_LIST_ID', 'XXabcdefghijklmnopqrstuvwxyz012345'],
    ['EXPO_PUBLIC_PODCAST_LIST_ID', 'PLabc'],
    ['EXPO_PUBLIC_CHANNEL_HANDLE', '@RadioBrisalta'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '+593987654321'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '593 98 765 4321'],
    ['EXPO_PUBLIC_BANK_NAME', '   '],
    ['EXPO_PUBLIC_NOW_PLAYING', 'shoutcast'],
    ['EXPO_PUBLIC_NOW_PLAYING', 'OFF'],
    ['EXPO_PUBLIC_SITE_FRAMING', 'no'],
    ['EXPO_PUBLIC_SITE_FRAMING', 'Refused'],
    // The web player: https only, a host as for the others, nothing that the share text would
    // carry beyond the address itself.
    ['EXPO_PUBLIC_WEB_PLAYER_URL', 'http://radio.example.org/'],
    ['EXPO_PUBLIC_WEB_PLAYER_URL', 'radio.example.org'],
    ['EXPO_PUBLIC_WEB_PLAYER_URL', 'https://radio.example.org/?ref=app'],
    ['EXPO_PUBLIC_WEB_PLAYER_URL', 'https://radio.example.org/#play'],
    ['EXPO_PUBLIC_WEB_PLAYER_URL', 'https://user@radio.example.org/'],
    ['EXPO_PUBLIC_WEB_PLAYER_URL', 'https://Radio.example.org/'],
    ['EXPO_PUBLIC_WEB_PLAYER_URL', 'https://radio.example.org:443/'],
    ['EXPO_PUBLIC_WEB_PLAYER_URL', 'https://radio.example.org/en vivo'],
    ['EXPO_PUBLIC_WEB_PLAYER_URL', 'https://radio/'],
    ['EXPO_PUBLIC_WEB_PLAYER_URL', 'https:///radio.example.org/'],
    ['EXPO_PUBLIC_WEB_PLAYER_URL', 'https://radio.example.org\\@evil.example/'],
    ['EXPO_PUBLIC_WEB_PLAYER_URL', 'OFF'],
    ['EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS', '99'],
    ['EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS', '60001'],
    ['EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS', '1e3'],
    ['EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS', '01000'],
    // Hosts: lower case (web views report hosts lower-cased), names of two labels or more.
    ['EXPO_PUBLIC_STREAM_HOST', 'Stream.Example.org'],
    ['EXPO_PUBLIC_SITE_URL', 'https://Radio.example.org'],
    ['EXPO_PUBLIC_STREAM_HOST', 'radio'],
    ['EXPO_PUBLIC_STREAM_HOST', '300.1.1.1'],
    ['EXPO_PUBLIC_STREAM_HOST', '10.0.1'],
    ['EXPO_PUBLIC_STREAM_HOST', 'stream.123'],
    ['EXPO_PUBLIC_WHATSAPP_SHORT_HOST', 'me'],
    ['EXPO_PUBLIC_WHATSAPP_API_HOST', 'com'],
    ['EXPO_PUBLIC_WHATSAPP_SHORT_HOST', 'WA.ME'],
    ['EXPO_PUBLIC_WHATSAPP_SHORT_HOST', 'localhost'],
    // Would read as the gateway's success page before anything is paid.
    ['EXPO_PUBLIC_CHECKOUT_HOST', 'success.pay.example'],
    ['EXPO_PUBLIC_CHECKOUT_HOST', 'pay.thankyou.example'],
    ['EXPO_PUBLIC_MERCHANT_ID', 'mySuccess01'],
    ['EXPO_PUBLIC_MERCHANT_ID', 'THANKS'],
    // Would change the checkout address's query or end it.
    ['EXPO_PUBLIC_MERCHANT_ID', 'abc&amount=0.01#'],
    ['EXPO_PUBLIC_MERCHANT_ID', 'abc def'],
    ['EXPO_PUBLIC_MERCHANT_ID', 'abc?x'],
    ['EXPO_PUBLIC_MERCHANT_ID', 'añil'],
    // Values a URL parser reads as another address, or not at all.
    ['EXPO_PUBLIC_STREAM_HOST', 'stream.0x10'],
    ['EXPO_PUBLIC_CHECKOUT_HOST', 'pay.0x1'],
    ['EXPO_PUBLIC_CHECKOUT_HOST', 'pay.0x'],
    ['EXPO_PUBLIC_STREAM_HOST', '010.0.0.1'],
    ['EXPO_PUBLIC_STREAM_HOST', '10.0.0.01'],
    ['EXPO_PUBLIC_STREAM_HOST', '0x7f.0.0.1'],
    ['EXPO_PUBLIC_STREAM_HOST', '127.1'],
    ['EXPO_PUBLIC_STREAM_HOST', '1.2.3.4.5'],
    ['EXPO_PUBLIC_SITE_URL', 'https://010.0.0.1'],
    ['EXPO_PUBLIC_STREAM_HOST', 'stream.example.org:443'],
    ['EXPO_PUBLIC_STREAM_HOST', 'localhost:08443'],
    ['EXPO_PUBLIC_SITE_URL', 'https://radio.example.org:443'],
    ['EXPO_PUBLIC_WHATSAPP_SHORT_HOST', 'wa.me:443'],
    ['EXPO_PUBLIC_WHATSAPP_SHORT_HOST', 'wa.me:8443'],
    ['EXPO_PUBLIC_WHATSAPP_API_HOST', 'api.whatsapp.com:80'],
    // Placed in the live page's path.
    ['EXPO_PUBLIC_CHANNEL_HANDLE', 'Radio\\..\\..\\embed'],
    ['EXPO_PUBLIC_CHANNEL_HANDLE', '..'],
    ['EXPO_PUBLIC_CHANNEL_HANDLE', 'Radio..Brisalta'],
    ['EXPO_PUBLIC_CHANNEL_HANDLE', 'Radio/../embed'],
    ['EXPO_PUBLIC_CHANNEL_HANDLE', 'Radio%2F..'],
    ['EXPO_PUBLIC_CHANNEL_HANDLE', 'Radio Brisalta'],
    ['EXPO_PUBLIC_CHANNEL_HANDLE', 'Radio?x=1'],
    ['EXPO_PUBLIC_CHANNEL_HANDLE', 'Radio#en-vivo'],
    [RELEASE_ENV, 'true'],
    [RELEASE_ENV, 'yes'],
  ])('refuses %s=%s, naming the variable and the form', (env, value) => {
    expect(() => readSettings({ [env]: value })).toThrow(new RegExp(`${env}=.* is not `));
  });

  it('reports every bad variable at once', () => {
    expect(() => readSettings({ EXPO_PUBLIC_WHATSAPP_NUMBER: 'x', EXPO_PUBLIC_MERCHANT_ID: ' ' })).toThrow(
      /EXPO_PUBLIC_WHATSAPP_NUMBER[\s\S]*EXPO_PUBLIC_MERCHANT_ID/,
    );
  });

  describe('a release build', () => {
    const envOf = (key: keyof typeof shippedSettings) => settingRules[key].env;
    // A station's own value of the right form for each setting that ships a placeholder.
    const own: Record<string, string> = {
      EXPO_PUBLIC_STREAM_HOST: 'stream.radio.example.org',
      EXPO_PUBLIC_SITE_URL: 'https://radio.example.org',
      EXPO_PUBLIC_LIVE_VIDEO_ID: 'dQw4w9WgXc-',
      EXPO_PUBLIC_CHANNEL_HANDLE: 'RadioEjemplo',
      EXPO_PUBLIC_PODCAST_LIST_ID: `PL${'a'.repeat(32)}`,
      EXPO_PUBLIC_SERMONS_LIST_ID: `PL${'b'.repeat(32)}`,
      EXPO_PUBLIC_FILMS_LIST_ID: `PL${'c'.repeat(32)}`,
      EXPO_PUBLIC_WHATSAPP_NUMBER: '593987654321',
      EXPO_PUBLIC_CHECKOUT_HOST: 'pago.kushki.example',
      EXPO_PUBLIC_MERCHANT_ID: 'a1b2c3',
      EXPO_PUBLIC_BANK_NAME: 'Banco del Pacífico',
      EXPO_PUBLIC_BANK_ACCOUNT: '1234567890',
      EXPO_PUBLIC_BANK_RUC: '1790012345001',
      EXPO_PUBLIC_WEB_PLAYER_URL: 'https://radio.example.org/',
    };

    const production = { NODE_ENV: 'production' };

    it.each([
      ['a production build', true, { NODE_ENV: 'production' }],
      ['a production build with an empty switch', true, { NODE_ENV: 'production', [RELEASE_ENV]: '' }],
      ['a production build opted out', false, { NODE_ENV: 'production', [RELEASE_ENV]: '0' }],
      ['a development server', false, { NODE_ENV: 'development' }],
      ['a development server asked to check', true, { NODE_ENV: 'development', [RELEASE_ENV]: '1' }],
      ['the unit tests', false, { NODE_ENV: 'test' }],
      ['no mode at all', false, {}],
    ])('%s: a release build %s', (_, release, env) => {
      expect(isReleaseBuild(env)).toBe(release);
    });

    it("needs every setting that stands for the station's own, and nothing more", () => {
      expect(Object.keys(own).sort()).toEqual(stationOwnSettings.map(envOf).sort());
      expect(readSettings({ ...own, ...production })).toMatchObject({ whatsappNumber: '593987654321', youtubeHost: 'www.youtube.com' });
    });

    it('refuses the shipped placeholders, each named once in the one error, with the way out once', () => {
      let message = '';
      try {
        readSettings(production);
      } catch (error) {
        message = (error as Error).message;
      }
      for (const name of stationOwnSettings.map(envOf)) expect([name, message.split(`${name} is the shipped placeholder`).length]).toEqual([name, 2]);
      expect(message).not.toContain('EXPO_PUBLIC_YOUTUBE_HOST');
      expect(message.split(`${RELEASE_ENV}=0`)).toHaveLength(2);
    });

    it.each([
      ['set to the placeholder itself', { EXPO_PUBLIC_WHATSAPP_NUMBER: shippedSettings.whatsappNumber }, /EXPO_PUBLIC_WHATSAPP_NUMBER is the shipped placeholder "593900000000"/],
      ['left empty', { EXPO_PUBLIC_MERCHANT_ID: '' }, /EXPO_PUBLIC_MERCHANT_ID is the shipped placeholder "TU_ID"/],
    ])('refuses a placeholder %s', (_, change, reason) => {
      expect(() => readSettings({ ...own, ...change, ...production })).toThrow(reason);
    });

    it('takes "off" for a station without a web player: no share action', () => {
      const settings = readSettings({ ...own, EXPO_PUBLIC_WEB_PLAYER_URL: 'off', ...production });
      expect(webPlayerAddress(settings)).toBeNull();
      expect(webPlayerAddress(readSettings({ ...own, ...production }))).toBe('https://radio.example.org/');
    });

    it.each(['1000', '60000', 'soon'])('refuses the tests\' short timer minute set to %s', (value) => {
      expect(() => readSettings({ ...own, EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS: value, ...production })).toThrow(
        /^Invalid endpoint settings:\n {2}EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS is for the tests' builds only: a release build must leave it unset\.$/,
      );
      expect(readSettings({ EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS: '1000', [RELEASE_ENV]: '0', ...production }).sleepTimerMinuteMs).toBe('1000');
    });

    it('names a value of the wrong form once, as of the wrong form', () => {
      expect(() => readSettings({ ...own, EXPO_PUBLIC_MERCHANT_ID: 'a&b', ...production })).toThrow(
        /^Invalid endpoint settings:\n {2}EXPO_PUBLIC_MERCHANT_ID="a&b" is not [^\n]*$/,
      );
    });

    it.each([
      ['a production build opted out', { NODE_ENV: 'production', [RELEASE_ENV]: '0' }],
      ['a development server', { NODE_ENV: 'development' }],
      ['a development server with an empty switch', { NODE_ENV: 'development', [RELEASE_ENV]: '' }],
    ])('is not one in %s: the placeholders stay', (_, env) => {
      expect(readSettings(env)).toEqual(shippedSettings);
    });
  });

  it('lists every variable a bundle must inline, so that leaving one out does not compile', () => {
    const every = Object.fromEntries([...Object.values(settingRules).map((rule) => rule.env), RELEASE_ENV, 'NODE_ENV'].map((name) => [name, undefined])) as unknown as InlinedEnv;
    const { EXPO_PUBLIC_BANK_RUC: _, ...withoutOne } = every;
    // @ts-expect-error the bank's taxpayer number is left out
    const missing: InlinedEnv = withoutOne;
    expect(Object.keys(missing)).toHaveLength(Object.keys(settingRules).length + 1);
  });
});

describe('hosts, checked as the build checks them', () => {
  // The build runs the rules on Node, whose URL parser has the full host rules (punycode
  // included); the test world's global is the app runtime's lighter one.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Node's module, not the test world's global
  const { URL: NodeURL } = require('node:url') as typeof import('node:url');
  const runtimeURL = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = NodeURL as unknown as typeof URL;
  });
  afterAll(() => {
    globalThis.URL = runtimeURL;
  });
  const hostRules = (['streamHost', 'youtubeHost', 'checkoutHost', 'whatsappShortHost', 'whatsappApiHost'] as const).map((key) => settingRules[key]);
  const parsedHost = (value: string) => {
    try {
      return new NodeURL(`https://${value}/`).host;
    } catch {
      return null;
    }
  };

  it('pass only where a URL parser reads them back unchanged', () => {
    const piece = fc.constantFrom('a', 'z', '0', '1', '9', '00', '010', '255', '256', '0x', '0x1f', 'x', '-', '.', ':', '443', '8443', '08443', 'xn--', 'localhost', 'me', '_', 'A');
    fc.assert(
      fc.property(fc.array(piece, { minLength: 1, maxLength: 9 }), (pieces) => {
        const value = pieces.join('');
        for (const rule of hostRules) {
          if (rule.test(value)) expect([rule.env, value, parsedHost(value)]).toEqual([rule.env, value, value]);
        }
      }),
      { numRuns: 3000 },
    );
  });

  it.each([['a.xn--a'], ['xn--zz.example']])('refuse %s, punycode that does not decode', (value) => {
    expect(() => readSettings({ EXPO_PUBLIC_STREAM_HOST: value })).toThrow(/EXPO_PUBLIC_STREAM_HOST=.* is not /);
  });

  it('take a name in punycode that does (radioñandu)', () => {
    expect(readSettings({ EXPO_PUBLIC_SITE_URL: 'https://xn--radioandu-p6a.example' }).siteUrl).toBe('https://xn--radioandu-p6a.example');
  });
});
