import type { NowPlaying } from '../../shared/types';
import { systemTimers, type Timers } from '../timers';
import { cleanText } from './text';
import type { NowPlayingSource } from './types';

export const NOW_PLAYING_PERIOD_MS = 15_000;
export const NOW_PLAYING_MAX_PERIOD_MS = 5 * 60_000;
export const NOW_PLAYING_TIMEOUT_MS = 5_000;
/** A status document larger than this is not one worth reading on a phone. */
export const MAX_STATUS_CHARS = 1_000_000;

/** The part of `fetch` the source uses; tests pass a fake. */
export type Fetch = (
  url: string,
  init: { readonly signal?: AbortSignal },
) => Promise<{ readonly ok: boolean; readonly status: number; text(): Promise<string> }>;

type Json = unknown;

function isObject(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A title may come as a number or a boolean: Icecast's JSON writes any text that looks like one bare. */
function textOf(value: Json): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? cleanText(String(value)) : '';
}

/**
 * The song on the mount whose listen address ends in `mount`, from the body of Icecast2's
 * status-json.xsl: one source comes as an object, several as an array. Throws a short reason
 * when there is nothing to show.
 */
export function parseIcecastStatus(body: string, mount: string): NowPlaying {
  if (body.length > MAX_STATUS_CHARS) throw new Error('status document too large');
  // Icecast 2.4 passes control characters of titles through raw and writes a bare "-" for
  // some values: both make the document invalid JSON, so they are mended first.
  const mended = body
    .replace(/[\t\n\r]/g, ' ')
    .replace(/[\u0000-\u001f]/g, '')
    .replace(/:\s*-\s*(?=[,}\]])/g, ':null');
  let document: Json;
  try {
    document = JSON.parse(mended);
  } catch {
    throw new Error('the status is not JSON');
  }
  const stats = isObject(document) ? document.icestats : undefined;
  const listed = isObject(stats) ? stats.source : undefined;
  const sources = Array.isArray(listed) ? listed : listed === undefined ? [] : [listed];
  const source = sources.find((s) => isObject(s) && typeof s.listenurl === 'string' && s.listenurl.endsWith(mount));
  if (!isObject(source)) throw new Error(`no source ${mount} in the status`);
  const title = textOf(source.title);
  if (title === '') throw new Error(`no title on ${mount}`);
  const artist = textOf(source.artist);
  return { title, artist: artist === '' ? null : artist };
}

export interface IcecastSourceOptions {
  /** https://<stream host>/status-json.xsl */
  readonly statusUrl: string;
  /** The path of the stream, e.g. "/app". */
  readonly mount: string;
  readonly fetch: Fetch;
  readonly timers?: Timers;
  readonly timeoutMs?: number;
  readonly periodMs?: number;
  readonly maxPeriodMs?: number;
}

/** Reads the song on air from Icecast2's status document on the stream host. */
export function icecastSource({
  statusUrl,
  mount,
  fetch,
  timers = systemTimers,
  timeoutMs = NOW_PLAYING_TIMEOUT_MS,
  periodMs = NOW_PLAYING_PERIOD_MS,
  maxPeriodMs = NOW_PLAYING_MAX_PERIOD_MS,
}: IcecastSourceOptions): NowPlayingSource {
  const read = (): Promise<NowPlaying> =>
    new Promise<NowPlaying>((resolve, reject) => {
      const abort = typeof AbortController === 'function' ? new AbortController() : null;
      let done = false;
      const finish = (settle: () => void): void => {
        if (done) return;
        done = true;
        timers.clearTimeout(timer);
        settle();
      };
      const timer = timers.setTimeout(() => {
        finish(() => reject(new Error(`no answer within ${timeoutMs / 1000} s`)));
        abort?.abort();
      }, timeoutMs);
      Promise.resolve()
        .then(() => fetch(statusUrl, abort ? { signal: abort.signal } : {}))
        .then(async (response) => {
          if (!response.ok) throw new Error(`HTTP ${response.status}`);
          return parseIcecastStatus(await response.text(), mount);
        })
        .then(
          (nowPlaying) => finish(() => resolve(nowPlaying)),
          (e: unknown) => finish(() => reject(e instanceof Error ? e : new Error(String(e)))),
        );
    });
  return { periodMs, maxPeriodMs, read };
}
