import { MAX_TEXT, cleanText } from './text';
import { NOW_PLAYING_TIMEOUT_MS, icecastSource, parseIcecastStatus, type Fetch } from './icecast';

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
    ['a document far too large', `{"icestats":{"x":"${'a'.repeat(1_000_001)}"}}`, 'status document too large'],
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

  const answer = (statusCode: number, body: string) => ({ ok: statusCode >= 200 && statusCode < 300, status: statusCode, text: async () => body });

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
