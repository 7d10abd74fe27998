import { browserShare, type BrowserShare } from './index.web';

const content = { title: 'Radio Brisalta', text: 'Escucha Radio Brisalta en vivo', url: 'https://radio.example.org/' };

function domError(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

/** A browser as it behaves: share and clipboard where present, each answering as the test says. */
function browser({ share, canShare, clipboard = true }: { share?: () => Promise<void>; canShare?: boolean; clipboard?: boolean | (() => Promise<void>) }) {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  const b: BrowserShare = {
    share: share
      ? (data) => {
          shared.push(data);
          return share();
        }
      : undefined,
    canShare: canShare === undefined ? undefined : () => canShare,
    clipboard: clipboard
      ? {
          writeText: (text) => {
            copied.push(text);
            return typeof clipboard === 'function' ? clipboard() : Promise.resolve();
          },
        }
      : undefined,
  };
  return { port: browserShare(b), shared, copied };
}

describe('sharing on the web', () => {
  it('uses the Web Share API where the browser has it, and copies nothing', async () => {
    const b = browser({ share: async () => {} });
    await expect(b.port.share(content)).resolves.toBe('shared');
    expect(b.shared).toEqual([content]);
    expect(b.copied).toEqual([]);
  });

  it.each(['AbortError', 'InvalidStateError'])('a share sheet closed (%s) is left at that', async (name) => {
    const b = browser({ share: () => Promise.reject(domError(name)) });
    await expect(b.port.share(content)).resolves.toBe('dismissed');
    expect(b.copied).toEqual([]);
  });

  it.each<[string, Parameters<typeof browser>[0]]>([
    ['no Web Share API (Chromium on Linux, Firefox on a desktop)', {}],
    ['a share the browser refuses (no recent tap, a policy)', { share: () => Promise.reject(domError('NotAllowedError')) }],
    ['content the browser says it cannot share', { share: async () => {}, canShare: false }],
  ])('copies the address alone to the clipboard with %s', async (_, setup) => {
    const b = browser(setup);
    await expect(b.port.share(content)).resolves.toBe('copied');
    expect(b.copied).toEqual(['https://radio.example.org/']);
  });

  it.each<[string, Parameters<typeof browser>[0]]>([
    ['no clipboard (an insecure page)', { clipboard: false }],
    ['a clipboard that refuses', { clipboard: () => Promise.reject(domError('NotAllowedError')) }],
  ])('fails with %s, so that the user is told', async (_, setup) => {
    await expect(browser(setup).port.share(content)).rejects.toThrow();
  });
});
