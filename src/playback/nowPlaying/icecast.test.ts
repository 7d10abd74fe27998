import { MAX_TEXT, cleanText } from './text';
import { MAX_STATUS_BYTES, NOW_PLAYING_TIMEOUT_MS, icecastSource, parseIcecastStatus, type BodyReader, type Fetch } from './icecast';

const source = (fields: Record<string, unknown>, mount = '/app') => ({ listenurl: `http://radio.test:8000${mount}`, ...fields });
const status = (listed: unknown) => JSON.stringify({ icestats: { admin: 'a@b', host: 'radio.test', ...(listed === undefined ? {} : { source: listed }) } });

describe('Icecast status document', () => {
  it.each([
    ['one source, as an object', status(source({ title: 'Coro - Himno' })), { title: 'Coro - Himno', artist: null }],
    ['several sources, as an array; the one at /app', status([source({ title: 'Other' }, '/faults'), source({ title: 'Ours' }), source({ title: 'Mine' }, '/myapp')]), { title: 'Ours', artist: null }],
    ['artist apart from the title (Ogg mounts)', status(source({ artist: 'Coro Brisalta', title: 'Himno' })), { title: 'Himno', artist: 'Coro Brisalta' }],
    ['an empty artist is none', status(source({ artist: '  ', title: 'Himno' })), { title: 'Himno', artist: null }],
    ['entities left in by the source client', status(source({ title: 'Rock &amp; Roll &#8211; &quot;Vivo&quot; &aacute;&#xF1;' })), { title: 'Rock & Roll – "Vivo" áñ', artist: null }],
    ['a title that looks like a number, written bare', '{"icestats":{"source":{"listenurl":"http://r/app","title":1999}}}', { title: '1999', artist: null }],
    // Icecast 2.4.4 passes raw control characters through and writes a bare "-" for some values.
    ['raw control characters inside the JSON', '{"icestats":{"source":{"listenurl":"http://r/app","title":"a\u0001b\u0007 c"}}}', { title: 'ab c', artist: null }],
    ['a bare "-" elsewhere in the document', '{"icestats":{"source":[{"listenurl":"http://r/faults","title": -},{"listenurl":"http://r/app","title":"Ours"}]}}', { title: 'Ours', artist: null }],
    ['a bare "-" as the artist, before the title', '{"icestats":{"source":{"listenurl":"http://r/app","artist": - ,"title":"Himno","listeners":-1}}}', { title: 'Himno', artist: null }],
    // Only a value can be a bare "-": inside a string it is text.
    ['": -," inside a title', status(source({ title: 'Vivo: -, en directo' })), { title: 'Vivo: -, en directo', artist: null }],
    ['an escaped quote before ": -}" inside a title', status(source({ title: 'Dijo ": -}" y "-"' })), { title: 'Dijo ": -}" y "-"', artist: null }],
  ])('%s', (_, body, expected) => {
    expect(parseIcecastStatus(body, '/app')).toEqual(expected);
  });

  it.each([
    ['not JSON (an HTML error page)', '<html><body>404</body></html>', 'the status is not JSON'],
    ['no sources at all', status(undefined), 'no source /app in the status'],
    ['only other mounts', status([source({ title: 'A' }, '/faults'), source({ title: 'B' }, '/app2')]), 'no source /app in the status'],
    ['the source without a title', status(source({ server_name: 'Radio' })), 'no title on /app'],
    ['a title of white space and control characters', status(source({ title: ' \u0002\t ' })), 'no title on /app'],
    ['a title of another kind', status(source({ title: { text: 'x' } })), 'no title on /app'],
    ['JSON of another shape', '[1,2,3]', 'no source /app in the status'],
    ['a document far too large', `{"icestats":{"x":"${'a'.repeat(MAX_STATUS_BYTES + 1)}"}}`, 'status document too large'],
  ])('nothing to show: %s', (_, body, reason) => {
    expect(() => parseIcecastStatus(body, '/app')).toThrow(reason);
  });

  it('cuts an oversized title to the longest shown, ending in "…"', () => {
    const { title } = parseIcecastStatus(status(source({ title: 'ñ'.repeat(500) })), '/app');
    expect(Array.from(title)).toHaveLength(MAX_TEXT);
    expect(title.endsWith('ñ…')).toBe(true);
  });
});

describe('cleaning a text', () => {
  it.each([
    ['  Himno   de  la\tmañana \n', 'Himno de la mañana'],
    ['Coro\r\nBrisalta', 'Coro Brisalta'],
    ['a\u0000b\u001fc\u007fd\u0085e', 'abcde'],
    ['\u202eevil\u202c name\u200b', 'evil name'],
    ['&amp;amp; once only', '&amp; once only'],
    ['&unknown; &#0; &#xD800; stay', '&unknown; &#0; &#xD800; stay'],
    ['&#128512; emoji', '😀 emoji'],
  ])('%j → %j', (raw, clean) => {
    expect(cleanText(raw)).toBe(clean);
  });

  it('never splits a character made of two code units', () => {
    const text = cleanText('x' + '😀'.repeat(300));
    expect(Array.from(text)).toHaveLength(MAX_TEXT);
    expect(text).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
  });
});

describe('Icecast source', () => {
  const URL = 'https://radio.test/status-json.xsl';
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const noHeaders = { get: () => null };
  const answer = (statusCode: number, body: string) => ({ ok: statusCode >= 200 && statusCode < 300, status: statusCode, headers: noHeaders, text: async () => body });

  /** A body that streams `chunks` (then `more()` for ever, if given), counting what was read. */
  function streamed(chunks: Uint8Array[], { length, more }: { length?: number; more?: () => Uint8Array } = {}) {
    const seen = { reads: 0, cancelled: false, text: jest.fn(async () => 'not read this way') };
    const reader: BodyReader = {
      read: async () => {
        seen.reads += 1;
        const value = chunks.shift() ?? more?.();
        return value === undefined ? { done: true } : { done: false, value };
      },
      cancel: async () => {
        seen.cancelled = true;
      },
    };
    const getReader = jest.fn(() => reader);
    const response = {
      ok: true,
      status: 200,
      headers: { get: (name: string) => (name === 'content-length' && length !== undefined ? String(length) : null) },
      body: { getReader },
      text: seen.text,
    };
    return { response, seen, getReader };
  }

  it('fetches the status page without extra headers and reads the mount', async () => {
    const fetch = jest.fn<ReturnType<Fetch>, Parameters<Fetch>>(async () => answer(200, status(source({ title: 'Himno' }))));
    const read = icecastSource({ statusUrl: URL, mount: '/app', fetch }).read();
    await expect(read).resolves.toEqual({ title: 'Himno', artist: null });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]![0]).toBe(URL);
    expect(Object.keys(fetch.mock.calls[0]![1])).toEqual(['signal']);
  });

  it.each([
    ['a 404 (a server without the page)', async () => answer(404, 'The file you requested could not be found'), 'HTTP 404'],
    ['a refused connection', async () => Promise.reject(new TypeError('Network request failed')), 'Network request failed'],
    ['a synchronous throw', () => {
      throw new Error('fetch is broken');
    }, 'fetch is broken'],
  ])('fails on %s', async (_, fetch, reason) => {
    await expect(icecastSource({ statusUrl: URL, mount: '/app', fetch: fetch as Fetch }).read()).rejects.toThrow(reason);
  });

  describe('the body, never read past the limit', () => {
    const bytes = (text: string) => new TextEncoder().encode(text);
    const read = (response: Awaited<ReturnType<Fetch>>) => {
      let signal: AbortSignal | undefined;
      const fetch: Fetch = async (_, init) => {
        signal = init.signal;
        return response;
      };
      return { outcome: icecastSource({ statusUrl: URL, mount: '/app', fetch }).read(), aborted: () => signal?.aborted };
    };

    it('streamed in pieces, a character split between two of them', async () => {
      const whole = bytes(status(source({ title: 'Canción' })));
      const at = whole.indexOf(0xc3) + 1; // inside the two bytes of "ó"
      const { response, seen } = streamed([whole.slice(0, at), whole.slice(at)], { length: whole.length });
      await expect(read(response).outcome).resolves.toEqual({ title: 'Canción', artist: null });
      expect(seen.text).not.toHaveBeenCalled();
    });

    it('refused by its declared length before any of it is read', async () => {
      const { response, seen, getReader } = streamed([], { length: 50_000_000 });
      const { outcome, aborted } = read(response);
      await expect(outcome).rejects.toThrow('status document too large');
      expect([getReader.mock.calls.length, seen.text.mock.calls.length, aborted()]).toEqual([0, 0, true]);
    });

    it('without a declared length, refused once the stream passes the limit, and let go', async () => {
      const piece = new Uint8Array(64 * 1024).fill(0x61);
      const { response, seen } = streamed([bytes('{"icestats":{"x":"')], { more: () => piece });
      const { outcome, aborted } = read(response);
      await expect(outcome).rejects.toThrow('status document too large');
      expect(seen.reads).toBe(2 + Math.floor(MAX_STATUS_BYTES / piece.length));
      expect([seen.cancelled, aborted()]).toEqual([true, true]);
    });

    it('without a stream (React Native), read whole and then measured', async () => {
      const big = { ...answer(200, `{"icestats":{"x":"${'a'.repeat(MAX_STATUS_BYTES)}"}}`), body: null };
      await expect(read(big).outcome).rejects.toThrow('status document too large');
      const declared = { ...answer(200, 'never read'), headers: { get: () => String(MAX_STATUS_BYTES + 1) } };
      const text = jest.spyOn(declared, 'text');
      await expect(read(declared).outcome).rejects.toThrow('status document too large');
      expect(text).not.toHaveBeenCalled();
    });
  });

  describe('a read its reader stops wanting (pause, tear-down)', () => {
    it('lets go of its request and its timer at once', async () => {
      let signal: AbortSignal | undefined;
      const fetch: Fetch = (_, init) => {
        signal = init.signal;
        return new Promise(() => {});
      };
      const stop = new AbortController();
      const outcome = icecastSource({ statusUrl: URL, mount: '/app', fetch }).read(stop.signal);
      await Promise.resolve();
      expect([signal?.aborted, jest.getTimerCount()]).toEqual([false, 1]);
      stop.abort();
      await expect(outcome).rejects.toThrow('stopped');
      expect([signal?.aborted, jest.getTimerCount()]).toEqual([true, 0]);
    });

    it('asks nothing when stopped before it began', async () => {
      const fetch = jest.fn<ReturnType<Fetch>, Parameters<Fetch>>();
      const stop = new AbortController();
      stop.abort();
      await expect(icecastSource({ statusUrl: URL, mount: '/app', fetch }).read(stop.signal)).rejects.toThrow('stopped');
      expect([fetch.mock.calls.length, jest.getTimerCount()]).toEqual([0, 0]);
    });
  });

  it('gives up after the timeout and aborts the request', async () => {
    let signal: AbortSignal | undefined;
    const fetch: Fetch = (_, init) => {
      signal = init.signal;
      return new Promise(() => {});
    };
    const read = icecastSource({ statusUrl: URL, mount: '/app', fetch }).read();
    const outcome = read.then(() => 'answered', (e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(NOW_PLAYING_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('no answer within 5 s');
    expect(signal?.aborted).toBe(true);
  });
});
