import type { NowPlaying } from '../../shared/types';
import { systemTimers, type Timers } from '../timers';
import { cleanText } from './text';
import type { NowPlayingSource } from './types';

export const NOW_PLAYING_PERIOD_MS = 15_000;
export const NOW_PLAYING_MAX_PERIOD_MS = 5 * 60_000;
export const NOW_PLAYING_TIMEOUT_MS = 5_000;
/** A status document larger than this (in bytes as sent) is not one worth reading on a phone. */
export const MAX_STATUS_BYTES = 1_000_000;

/** The part of a response body's stream reader the source uses. */
export interface BodyReader {
  read(): Promise<{ readonly done: boolean; readonly value?: Uint8Array }>;
  cancel(): Promise<void>;
}

/** The part of `fetch` the source uses; tests pass a fake. */
export type Fetch = (
  url: string,
  init: { readonly signal?: AbortSignal },
) => Promise<{
  readonly ok: boolean;
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** A stream of the body where the platform has one (browsers); React Native's fetch has none. */
  readonly body?: { getReader(): BodyReader } | null;
  text(): Promise<string>;
}>;

type StatusResponse = Awaited<ReturnType<Fetch>>;

const tooLarge = () => new Error('status document too large');

/**
 * The body as text, refused as soon as it is known to pass the limit: by its declared length
 * before anything is read, and while it streams in. Without a body stream the whole text is
 * read first (React Native answers only once the whole body is in), then measured.
 */
export async function readStatusBody(response: StatusResponse): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (declared > MAX_STATUS_BYTES) throw tooLarge();
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader() : undefined;
  if (reader === undefined) {
    const text = await response.text();
    // A character is at least one byte.
    if (text.length > MAX_STATUS_BYTES) throw tooLarge();
    return text;
  }
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined) continue;
    bytes += value.byteLength;
    if (bytes > MAX_STATUS_BYTES) {
      reader.cancel().catch(() => {});
      throw tooLarge();
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

type Json = unknown;

function isObject(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A title may come as a number or a boolean: Icecast's JSON writes any text that looks like one bare. */
function textOf(value: Json): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? cleanText(String(value)) : '';
}

const JSON_SPACE = ' \t\n\r';

/**
 * Icecast's bare "-" where a value is expected (after a colon, before the next comma or
 * bracket) becomes null. Strings are skipped, so a title holding ": -," stays as it is.
 */
export function bareDashesToNull(json: string): string {
  const parts: string[] = [];
  let from = 0;
  let inString = false;
  let afterColon = false;
  for (let i = 0; i < json.length; i++) {
    const c = json[i]!;
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
      continue;
    }
    if (JSON_SPACE.includes(c)) continue;
    if (c === '-' && afterColon) {
      let next = i + 1;
      while (next < json.length && JSON_SPACE.includes(json[next]!)) next++;
      if (next === json.length || ',}]'.includes(json[next]!)) {
        parts.push(json.slice(from, i), 'null');
        from = i + 1;
      }
    }
    inString = c === '"';
    afterColon = c === ':';
  }
  parts.push(json.slice(from));
  return parts.join('');
}

/**
 * The song on the mount whose listen address ends in `mount`, from the body of Icecast2's
 * status-json.xsl: one source comes as an object, several as an array. Throws a short reason
 * when there is nothing to show.
 */
export function parseIcecastStatus(body: string, mount: string): NowPlaying {
  if (body.length > MAX_STATUS_BYTES) throw tooLarge();
  // Icecast 2.4 passes control characters of titles through raw and writes a bare "-" for
  // some values: both make the document invalid JSON, so they are mended first.
  const mended = bareDashesToNull(body.replace(/[\t\n\r]/g, ' ').replace(/[\u0000-\u001f]/g, ''));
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
  // `stop`: the reader has stopped wanting the answer (pause, tear-down).
  const read = (stop?: AbortSignal): Promise<NowPlaying> =>
    new Promise<NowPlaying>((resolve, reject) => {
      const abort = typeof AbortController === 'function' ? new AbortController() : null;
      let done = false;
      const finish = (settle: () => void): void => {
        if (done) return;
        done = true;
        timers.clearTimeout(timer);
        stop?.removeEventListener('abort', onStop);
        settle();
      };
      // Ends the read with a reason and lets go of its connection.
      const giveUp = (reason: Error): void => {
        finish(() => reject(reason));
        abort?.abort();
      };
      const onStop = () => giveUp(new Error('stopped'));
      const timer = timers.setTimeout(() => giveUp(new Error(`no answer within ${timeoutMs / 1000} s`)), timeoutMs);
      if (stop?.aborted) {
        onStop();
        return;
      }
      stop?.addEventListener('abort', onStop);
      Promise.resolve()
        .then(() => fetch(statusUrl, abort ? { signal: abort.signal } : {}))
        .then(async (response) => {
          if (!response.ok) throw new Error(`HTTP ${response.status}`);
          return parseIcecastStatus(await readStatusBody(response), mount);
        })
        .then(
          (nowPlaying) => finish(() => resolve(nowPlaying)),
          (e: unknown) => giveUp(e instanceof Error ? e : new Error(String(e))),
        );
    });
  return { periodMs, maxPeriodMs, read };
}
