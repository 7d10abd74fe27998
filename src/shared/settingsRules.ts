/**
 * The endpoint settings a station compiles into its build, and the forms they must have.
 * Pure: `app.config.ts` runs it over the build's environment so that a bad value fails
 * `expo export` / `expo prebuild`, and `settings.ts` runs it over the inlined values.
 */

export interface Settings {
  /** Host (and optional port) of the Icecast server; the stream is https://host/app. */
  readonly streamHost: string;
  /** The organisation's web site: https, scheme and host only. */
  readonly siteUrl: string;
  readonly youtubeHost: string;
  readonly liveVideoId: string;
  readonly channelHandle: string;
  readonly podcastListId: string;
  readonly sermonsListId: string;
  readonly filmsListId: string;
  /** Digits only, country code first. */
  readonly whatsappNumber: string;
  readonly whatsappShortHost: string;
  readonly whatsappApiHost: string;
  readonly checkoutHost: string;
  readonly merchantId: string;
  readonly bankName: string;
  readonly bankAccount: string;
  readonly bankRuc: string;
  readonly bankHolder: string;
  /** Where the song title comes from: the stream server's Icecast status, or nowhere. */
  readonly nowPlaying: 'icecast' | 'off';
  /** Whether the organisation's site lets other sites show it in a frame (the web build's concern). */
  readonly siteFraming: 'allowed' | 'refused';
  /** The station's web player, offered by "Compartir la emisora"; "off" leaves the action out. */
  readonly webPlayerUrl: string;
  /** A sleep-timer minute in milliseconds: 60000, shorter only in the tests' builds. */
  readonly sleepTimerMinuteMs: string;
}

type Rule = { readonly form: string; readonly test: (value: string) => boolean };

const label = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
// Lower case only: web views lower-case the host of every address they report, so a host
// searched for in addresses, or compared with them, must be written that way.
const hostPattern = new RegExp(`^(${label}(?:\\.${label})*)(?::([0-9]+))?$`);
// A last label that URL parsers read as a number makes the whole name an IPv4 address.
const numberLabel = /^(?:[0-9]+|0x[0-9a-f]*)$/;
// Dotted decimal as URL parsers write it: no leading zero (010 is octal, 8), no hex, four parts.
const byte = /^(?:0|[1-9][0-9]{0,2})$/;

/**
 * A name of at least two labels, an IPv4 address in dotted decimal, or (where allowed) localhost;
 * with a port where allowed, never https's own 443. Every host the app builds an address from
 * or looks for in one is exactly what a URL parser makes of it.
 */
function isHostOf(value: string, { localhost, port: portAllowed }: { readonly localhost: boolean; readonly port: boolean }): boolean {
  const match = hostPattern.exec(value);
  if (!match) return false;
  const [, name = '', port] = match;
  if (port !== undefined) {
    // A parser drops 443 and leading zeros, so the host no longer reads as written.
    if (!portAllowed || !/^[1-9][0-9]{0,4}$/.test(port) || Number(port) > 65535 || port === '443') return false;
  }
  const labels = name.split('.');
  const ok = numberLabel.test(labels[labels.length - 1] ?? '')
    ? labels.length === 4 && labels.every((l) => byte.test(l) && Number(l) <= 255)
    : // One label (`me`, `com`) is part of nearly every address.
      labels.length >= 2 || (localhost && name === 'localhost');
  return ok && parsesAs(value);
}

/** Whether `https://` + the host parses with the host unchanged (the platform's WHATWG URL). */
function parsesAs(host: string): boolean {
  try {
    return new URL(`https://${host}/`).host === host;
  } catch {
    return false;
  }
}

/** A host the app loads from: the local builds point these at localhost, on ports of their own. */
const isHost = (value: string): boolean => isHostOf(value, { localhost: true, port: true });

/** An https address that a URL parser leaves as written (a bare host may leave out the last "/"). */
function isWebPlayerUrl(value: string): boolean {
  if (!value.startsWith('https://') || /[?#@\\]/.test(value)) return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  const written = url.href === value || url.href === `${value}/`;
  return written && isHost(url.host) && value.slice('https://'.length).split('/')[0] === url.host;
}

/**
 * Marks of the gateway's success or thank-you page, as the checkout reads a finished page's
 * address (in any letter case).
 */
export function readsAsSuccess(address: string): boolean {
  const lower = address.toLowerCase();
  return lower.includes('success') || lower.includes('thank');
}

const host: Rule = {
  form: 'a lower-case host name of at least two labels, an IPv4 address in dotted decimal without leading zeros, or localhost, with an optional port other than 443 (no leading zero), such as stream.example.org or localhost:8443',
  test: isHost,
};
// Searched for inside every address a content page opens: localhost would catch every local page,
// and a port is never part of an address's host as a page writes it for https.
const whatsappHost: Rule = {
  form: 'a lower-case host name of at least two labels (not localhost) or an IPv4 address in dotted decimal without leading zeros, with no port, such as wa.me or api.whatsapp.com',
  test: (v) => isHostOf(v, { localhost: false, port: false }),
};
const text: Rule = { form: 'a non-empty text', test: (v) => v.trim().length > 0 };
const listId: Rule = {
  form: 'a 34-character YouTube playlist id beginning "PL" (letters, digits, "-" and "_")',
  test: (v) => /^PL[A-Za-z0-9_-]{32}$/.test(v),
};

/** Shipped values: placeholders of the right form, to be replaced by each station. */
export const shippedSettings: Settings = {
  streamHost: 'stream.radio-brisalta.example',
  siteUrl: 'https://www.radio-brisalta.example',
  youtubeHost: 'www.youtube.com',
  liveVideoId: 'TU_VIDEO_ID',
  channelHandle: 'RadioBrisalta',
  podcastListId: 'PLTU_LISTA_DE_PODCAST_000000000000',
  sermonsListId: 'PLTU_LISTA_DE_PREDICAS_00000000000',
  filmsListId: 'PLTU_LISTA_DE_PELICULAS_0000000000',
  whatsappNumber: '593900000000',
  whatsappShortHost: 'wa.me',
  whatsappApiHost: 'api.whatsapp.com',
  checkoutHost: 'checkout.kushki.example',
  merchantId: 'TU_ID',
  bankName: 'Banco de Ejemplo',
  bankAccount: '0000000000',
  bankRuc: '0000000000001',
  bankHolder: 'Corporación Brisalta',
  nowPlaying: 'icecast',
  siteFraming: 'allowed',
  webPlayerUrl: 'https://radio.radio-brisalta.example/',
  sleepTimerMinuteMs: '60000',
};

export const settingRules = {
  streamHost: { env: 'EXPO_PUBLIC_STREAM_HOST', ...host },
  siteUrl: {
    env: 'EXPO_PUBLIC_SITE_URL',
    form: 'an https address of scheme and host only, such as https://www.example.org (no path, no trailing slash)',
    test: (v) => v.startsWith('https://') && isHost(v.slice('https://'.length)),
  },
  youtubeHost: { env: 'EXPO_PUBLIC_YOUTUBE_HOST', ...host },
  liveVideoId: {
    env: 'EXPO_PUBLIC_LIVE_VIDEO_ID',
    form: 'an 11-character YouTube video id (letters, digits, "-" and "_")',
    test: (v) => /^[A-Za-z0-9_-]{11}$/.test(v),
  },
  channelHandle: {
    env: 'EXPO_PUBLIC_CHANNEL_HANDLE',
    form: 'a YouTube channel handle without the leading "@": letters and digits of any language, ".", "_", "-" and "·", never ".."',
    // As YouTube allows them (Ñandú as much as Nandu). Placed in the live page's path: nothing
    // that could end the segment or climb out of it.
    test: (v) => /^[\p{L}\p{M}\p{N}._\u00b7-]+$/u.test(v) && !v.includes('..'),
  },
  podcastListId: { env: 'EXPO_PUBLIC_PODCAST_LIST_ID', ...listId },
  sermonsListId: { env: 'EXPO_PUBLIC_SERMONS_LIST_ID', ...listId },
  filmsListId: { env: 'EXPO_PUBLIC_FILMS_LIST_ID', ...listId },
  whatsappNumber: {
    env: 'EXPO_PUBLIC_WHATSAPP_NUMBER',
    form: 'digits only, country code first, with no "+" or separators',
    test: (v) => /^[0-9]+$/.test(v),
  },
  whatsappShortHost: { env: 'EXPO_PUBLIC_WHATSAPP_SHORT_HOST', ...whatsappHost },
  whatsappApiHost: { env: 'EXPO_PUBLIC_WHATSAPP_API_HOST', ...whatsappHost },
  // A checkout address that already reads as a success page would close on its first page.
  checkoutHost: {
    env: 'EXPO_PUBLIC_CHECKOUT_HOST',
    form: `${host.form}, without "success" or "thank" in it`,
    test: (v) => isHost(v) && !readsAsSuccess(v),
  },
  // Placed in the checkout address as it is: no character that would end or change its query.
  merchantId: {
    env: 'EXPO_PUBLIC_MERCHANT_ID',
    form: 'letters, digits, "-" and "_" only, without "success" or "thank" in it',
    test: (v) => /^[A-Za-z0-9_-]+$/.test(v) && !readsAsSuccess(v),
  },
  bankName: { env: 'EXPO_PUBLIC_BANK_NAME', ...text },
  bankAccount: { env: 'EXPO_PUBLIC_BANK_ACCOUNT', ...text },
  bankRuc: { env: 'EXPO_PUBLIC_BANK_RUC', ...text },
  bankHolder: { env: 'EXPO_PUBLIC_BANK_HOLDER', ...text },
  nowPlaying: {
    env: 'EXPO_PUBLIC_NOW_PLAYING',
    form: '"icecast" (the song title from the stream server\'s /status-json.xsl) or "off"',
    test: (v) => v === 'icecast' || v === 'off',
  },
  siteFraming: {
    env: 'EXPO_PUBLIC_SITE_FRAMING',
    form: '"allowed" (the site may be shown in a frame of the web build) or "refused" (it sends X-Frame-Options or a frame-ancestors policy)',
    test: (v) => v === 'allowed' || v === 'refused',
  },
  webPlayerUrl: {
    env: 'EXPO_PUBLIC_WEB_PLAYER_URL',
    form: `"off" (no share action) or an https address: ${host.form.replace(/, such as .*$/, '')}, then an optional path, with no query, fragment or user name, written as a URL parser writes it, such as https://radio.example.org/ or https://www.example.org/radio`,
    test: (v) => v === 'off' || isWebPlayerUrl(v),
  },
  sleepTimerMinuteMs: {
    env: 'EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS',
    form: 'a whole number of milliseconds from 100 to 60000 (the length of a sleep-timer minute, for the tests\' builds only)',
    test: (v) => /^[1-9][0-9]*$/.test(v) && Number(v) >= 100 && Number(v) <= 60_000,
  },
} as const satisfies { readonly [K in keyof Settings]: { readonly env: `EXPO_PUBLIC_${string}` } & Rule };

/**
 * The settings whose shipped values stand for a station's own: a release build must set each.
 * YouTube's and WhatsApp's hosts, the holder's name and the song title source are real values.
 */
export const stationOwnSettings: readonly (keyof Settings)[] = [
  'streamHost',
  'siteUrl',
  'liveVideoId',
  'channelHandle',
  'podcastListId',
  'sermonsListId',
  'filmsListId',
  'whatsappNumber',
  'checkoutHost',
  'merchantId',
  'bankName',
  'bankAccount',
  'bankRuc',
  'webPlayerUrl',
];

/** Settings only the tests' builds may set: a release build refuses any value for them. */
export const testOnlySettings: readonly (keyof Settings)[] = ['sleepTimerMinuteMs'];

/**
 * Every production build (`expo export`, the Gradle release build's bundling, EAS) is a release
 * build and refuses the shipped placeholders, unless this is "0": the demo's, the tests' and the
 * benchmark's builds, pointed at local stand-ins. "1" makes any build a release build.
 */
export const RELEASE_ENV = 'EXPO_PUBLIC_RELEASE';

/** What decides a release build: the opt-out, and the mode Expo CLI builds in. */
export type BuildEnv = { readonly [RELEASE_ENV]?: string | undefined; readonly NODE_ENV?: string | undefined };

/**
 * Every variable a bundle reads, each written out in full where the bundler inlines it
 * (src/root/settings.ts): typed so that a setting left out of that list does not compile.
 */
export type InlinedEnv = { readonly [N in (typeof settingRules)[keyof Settings]['env'] | typeof RELEASE_ENV | 'NODE_ENV']: string | undefined };

/** Whether a build with this environment refuses the placeholders ("0" and "1" are the only values). */
export function isReleaseBuild(env: BuildEnv): boolean {
  const value = env[RELEASE_ENV];
  if (value === '1') return true;
  if (value === '0') return false;
  return env.NODE_ENV === 'production';
}

/**
 * Reads the settings from build-time variables, falling back to the shipped values (except in
 * a release build). An empty variable counts as unset. Throws one error listing every bad
 * variable, each once.
 */
export function readSettings(env: Readonly<Record<string, string | undefined>>): Settings {
  const problems: string[] = [];
  const releaseValue = env[RELEASE_ENV];
  if (releaseValue !== undefined && releaseValue !== '' && releaseValue !== '0' && releaseValue !== '1') {
    problems.push(`${RELEASE_ENV}=${JSON.stringify(releaseValue)} is not "0" (the shipped placeholders allowed) or "1" (refused).`);
  }
  const release = isReleaseBuild(env);
  let placeholders = 0;
  // Each value has passed its rule, which is what narrows the typed ones.
  const result: Record<keyof Settings, string> = { ...shippedSettings };
  for (const key of Object.keys(settingRules) as (keyof Settings)[]) {
    const rule = settingRules[key];
    const raw = env[rule.env];
    if (raw !== undefined && raw !== '') {
      if (release && testOnlySettings.includes(key)) {
        problems.push(`${rule.env} is for the tests' builds only: a release build must leave it unset.`);
        continue;
      }
      if (!rule.test(raw)) {
        problems.push(`${rule.env}=${JSON.stringify(raw)} is not ${rule.form}.`);
        continue;
      }
      result[key] = raw;
    }
    if (release && stationOwnSettings.includes(key) && result[key] === shippedSettings[key]) {
      placeholders += 1;
      problems.push(`${rule.env} is the shipped placeholder ${JSON.stringify(shippedSettings[key])}: a release build needs the station's own value.`);
    }
  }
  if (placeholders > 0) {
    problems.push(`(Every production build is a release build; ${RELEASE_ENV}=0 builds with the placeholders, for local tests only.)`);
  }
  if (problems.length > 0) {
    throw new Error(`Invalid endpoint settings:\n  ${problems.join('\n  ')}`);
  }
  return result as Settings;
}

/** The stream's path on the stream host. */
export const streamMount = '/app';

export function streamUrl(s: Pick<Settings, 'streamHost'>): string {
  return `https://${s.streamHost}${streamMount}`;
}

/** The station's web player address, or null when the station has none ("off"). */
export function webPlayerAddress(s: Pick<Settings, 'webPlayerUrl'>): string | null {
  return s.webPlayerUrl === 'off' ? null : s.webPlayerUrl;
}

/** Icecast2's status document on the stream host. */
export function statusUrl(s: Pick<Settings, 'streamHost'>): string {
  return `https://${s.streamHost}/status-json.xsl`;
}
