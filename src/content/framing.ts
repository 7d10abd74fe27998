import type { Settings } from '../shared/settingsRules';

/**
 * What the web build's frames may show, from the settings alone. A page that refuses to be
 * framed (X-Frame-Options, a frame-ancestors policy) leaves a frame blank, and the page that
 * frames it is not told. YouTube serves only its embed player to other sites, so its pages are
 * shown in the embed player where it has a form for them; the organisation's site says in the
 * settings whether it may be framed.
 */
export interface FramingRules {
  readonly youtubeHost: string;
  readonly siteUrl: string;
  readonly siteFraming: Settings['siteFraming'];
}

/** Framed at an address (the one asked for, or its embed form), or shown only outside the app. */
export type Framing = { readonly kind: 'frame'; readonly url: string } | { readonly kind: 'outside'; readonly url: string };

export function framingRules(settings: Settings): FramingRules {
  return { youtubeHost: settings.youtubeHost, siteUrl: settings.siteUrl, siteFraming: settings.siteFraming };
}

// YouTube pages that exist only on YouTube's own site (channels, shorts, searches, feeds).
const YOUTUBE_ONLY = /^\/(@[^/]+|channel\/|c\/|user\/|shorts\/|live\/|results$|feed\/)/;

/** How a frame shows `url`. The address the app asked for is unchanged; only its drawing is. */
export function framingOf(url: string, rules: FramingRules): Framing {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'frame', url };
  }
  const { host, pathname, searchParams } = parsed;
  if (parsed.protocol === 'https:' && host === rules.youtubeHost) {
    const yt = `https://${rules.youtubeHost}`;
    if (pathname.startsWith('/embed/')) return { kind: 'frame', url };
    const list = searchParams.get('list');
    if (pathname === '/playlist' && list) return { kind: 'frame', url: `${yt}/embed/videoseries?list=${encodeURIComponent(list)}` };
    const video = searchParams.get('v');
    if (pathname === '/watch' && video) return { kind: 'frame', url: `${yt}/embed/${encodeURIComponent(video)}` };
    if (pathname === '/playlist' || pathname === '/watch' || YOUTUBE_ONLY.test(pathname)) return { kind: 'outside', url };
    // Any other page of YouTube's refuses too; the site's rule decides for a host it shares
    // (the local builds serve both from one host).
    if (parsed.origin !== rules.siteUrl) return { kind: 'outside', url };
  }
  if (parsed.origin === rules.siteUrl && rules.siteFraming === 'refused') return { kind: 'outside', url };
  return { kind: 'frame', url };
}
