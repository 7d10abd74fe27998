import { hermesRejectionTracking, type HermesInternalLike } from './hermes';
import { reportUnhandledRejections, unhandledRejectionLine } from './report';

type TrackerOptions = Parameters<NonNullable<HermesInternalLike['enablePromiseRejectionTracker']>>[0];

/** Hermes as far as the tracker goes: it keeps the options and the test reports as the engine would. */
function fakeHermes(hasPromise = true) {
  const enabled: TrackerOptions[] = [];
  const hermes: HermesInternalLike = {
    hasPromise: () => hasPromise,
    enablePromiseRejectionTracker: (options) => enabled.push(options),
  };
  const tracker = () => {
    const options = enabled.at(-1);
    if (!options) throw new Error('no tracker enabled');
    return options;
  };
  return { hermes, enabled, tracker };
}

function fakeConsole() {
  const lines: [string, string][] = [];
  return { lines, out: { error: (line: string) => lines.push(['error', line]), warn: (line: string) => lines.push(['warn', line]) } };
}

describe('unhandled promise rejections', () => {
  it('asks Hermes to track every rejection and writes each unhandled one with console.error', () => {
    const { hermes, enabled, tracker } = fakeHermes();
    const { lines, out } = fakeConsole();
    reportUnhandledRejections(hermesRejectionTracking(hermes), out);
    expect(enabled).toHaveLength(1);
    expect(tracker().allRejections).toBe(true);

    const error = new Error('Pause failed');
    tracker().onUnhandled(0, error);
    tracker().onUnhandled(1, 'a bare text');
    tracker().onHandled(1, 'a bare text');

    expect(lines).toEqual([
      ['error', `Uncaught (in promise, id: 0): ${error.stack}`],
      ['error', 'Uncaught (in promise, id: 1): a bare text'],
      ['warn', 'Promise rejection handled (id: 1) after it was reported as uncaught'],
    ]);
    expect(lines[0]![1]).toMatch(/^Uncaught \(in promise, id: 0\): Error: Pause failed\n\s+at /);
  });

  const circular: Record<string, unknown> = {};
  circular.self = circular;
  it.each([
    ['an error without a stack', Object.assign(new TypeError('x is not a function'), { stack: undefined }), 'TypeError: x is not a function'],
    ['an error whose stack has frames only', Object.assign(new Error('gone'), { stack: 'at play (player.ts:1:1)' }), 'Error: gone\nat play (player.ts:1:1)'],
    ['a plain object', { code: 4 }, '{"code":4}'],
    ['undefined', undefined, 'undefined'],
    ['a circular object', circular, '[object Object]'],
  ])('describes %s without throwing', (_, rejection, text) => {
    expect(unhandledRejectionLine(7, rejection)).toBe(`Uncaught (in promise, id: 7): ${text}`);
  });

  it('never throws back into the engine, whose report would then be fatal', () => {
    const { hermes, tracker } = fakeHermes();
    const failing = {
      error: () => {
        throw new Error('console gone');
      },
      warn: () => {
        throw new Error('console gone');
      },
    };
    reportUnhandledRejections(hermesRejectionTracking(hermes), failing);
    expect(() => tracker().onUnhandled(0, new Error('x'))).not.toThrow();
    expect(() => tracker().onHandled(0, new Error('x'))).not.toThrow();
  });

  it.each([
    ['no Hermes', undefined],
    ['Hermes without its own promises', fakeHermes(false).hermes],
    ['Hermes without a tracker', { hasPromise: () => true }],
  ])('with %s, says once that they are not reported', (_, hermes) => {
    const { lines, out } = fakeConsole();
    reportUnhandledRejections(hermesRejectionTracking(hermes), out);
    expect(lines).toEqual([['warn', 'Unhandled promise rejections are not reported on this JavaScript engine']]);
  });
});
