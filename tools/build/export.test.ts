/**
 * @jest-environment node
 */
// Exports the web and Android bundles the way a station builds them: one after another from the
// same checkout and the same Metro cache, with only a setting changed in between.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { settingRules, stationOwnSettings } from '../../src/shared/settingsRules';
import { copyProject, type ProjectCopy } from '../android/prebuild';

interface Export {
  readonly platform: 'web' | 'android';
  readonly status: number | null;
  readonly output: string;
  readonly dir: string;
}

let project: ProjectCopy;
let cache: string;
let runs = 0;

/** `expo export` in the copy, with a Metro cache shared by every run of this file. */
function exportBundle(platform: 'web' | 'android', env: Readonly<Record<string, string>> = {}): Promise<Export> {
  const dir = path.join(cache, `out-${platform}-${++runs}`);
  return expoCli(platform, dir, ['export', '--platform', platform, '--output-dir', dir, '--dump-assetmap', '--max-workers', '2'], env);
}

/** What the Gradle release build runs to bundle the JavaScript (the template's `bundleCommand`). */
function releaseEmbed(env: Readonly<Record<string, string>> = {}): Promise<Export> {
  const dir = path.join(cache, `out-embed-${++runs}`);
  fs.mkdirSync(dir, { recursive: true });
  const args = ['export:embed', '--platform', 'android', '--dev', 'false', '--entry-file', 'index.ts', '--bundle-output', path.join(dir, 'index.android.bundle'), '--assets-dest', dir];
  return expoCli('android', dir, args, env);
}

function expoCli(platform: 'web' | 'android', dir: string, cliArgs: readonly string[], env: Readonly<Record<string, string>>): Promise<Export> {
  const childEnv: Record<string, string | undefined> = {
    ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_'))),
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: cache,
    ...env,
  };
  const args = [path.join(project.dir, 'node_modules/expo/bin/cli'), ...cliArgs];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: project.dir, env: childEnv as NodeJS.ProcessEnv });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), 300_000);
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve({ platform, status, output, dir });
    });
  });
}

function filesUnder(dir: string, ext: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ext))
    .map((name) => path.join(dir, name));
}

/** The JavaScript (web) or Hermes bytecode (Android) of an export, in one buffer. */
function bundleOf(build: Export): Buffer {
  const files = filesUnder(path.join(build.dir, '_expo/static/js'), build.platform === 'web' ? '.js' : '.hbc');
  expect(files.length).toBeGreaterThan(0);
  return Buffer.concat(files.map((file) => fs.readFileSync(file)));
}

/** Names of the fonts an export ships: Android's asset map lists them; the web export holds them as files. */
function fontsOf(build: Export): string[] {
  const names =
    build.platform === 'web'
      ? filesUnder(path.join(build.dir, 'assets'), '.ttf').map((file) => path.basename(file).replace(/(\.[0-9a-f]{32})?\.ttf$/, ''))
      : Object.values(JSON.parse(fs.readFileSync(path.join(build.dir, 'assetmap.json'), 'utf8')) as Record<string, { name: string; type: string }>)
          .filter((asset) => asset.type === 'ttf')
          .map((asset) => asset.name);
  return names.sort();
}

const WHATSAPP = 'EXPO_PUBLIC_WHATSAPP_NUMBER';
// These builds keep the placeholders they do not set, as the demo's and the tests' builds do.
const OPT_OUT = { EXPO_PUBLIC_RELEASE: '0' };
const numbers = { web1: '593911110001', web2: '593922220002', android1: '593944440004', android2: '593955550005' };

let web: Export[];
let android: Export[];

beforeAll(async () => {
  project = copyProject();
  cache = fs.mkdtempSync(path.join(os.tmpdir(), 'brisalta-export-'));
  const envFile = path.join(project.dir, '.env');
  const webRuns = async () => {
    // A station's .env, then the same file with a new number.
    fs.writeFileSync(envFile, `${WHATSAPP}=${numbers.web1}\n`);
    const first = await exportBundle('web', OPT_OUT);
    fs.writeFileSync(envFile, `${WHATSAPP}=${numbers.web2}\n`);
    const second = await exportBundle('web', OPT_OUT);
    return [first, second];
  };
  const androidRuns = async () => {
    const first = await exportBundle('android', { ...OPT_OUT, [WHATSAPP]: numbers.android1 });
    const second = await exportBundle('android', { ...OPT_OUT, [WHATSAPP]: numbers.android2 });
    return [first, second];
  };
  [web, android] = await Promise.all([webRuns(), androidRuns()]);
}, 600_000);

afterAll(() => {
  project?.remove();
  if (cache) fs.rmSync(cache, { recursive: true, force: true });
});

describe('exports in a row from one checkout and one cache', () => {
  it('all succeed', () => {
    for (const build of [...web, ...android]) expect({ status: build.status, output: build.output.slice(-2000) }).toMatchObject({ status: 0 });
  });

  // Which of the numbers used here a bundle holds: exactly its own.
  const numbersIn = (bundle: Buffer) => Object.values(numbers).filter((number) => bundle.includes(number));

  it.each([
    ['web, from .env', () => web[0]!, numbers.web1],
    ['web, after .env changed', () => web[1]!, numbers.web2],
    ['Android, from the shell', () => android[0]!, numbers.android1],
    ["Android, after the shell's value changed", () => android[1]!, numbers.android2],
  ])('carry their own settings: %s', (_, build, number) => {
    expect(numbersIn(bundleOf(build()))).toEqual([number]);
  });
});

describe('the Android export', () => {
  it('is Hermes bytecode', () => {
    const [file] = filesUnder(path.join(android[0]!.dir, '_expo/static/js/android'), '.hbc');
    // Hermes' file magic, little-endian.
    expect(fs.readFileSync(file!).subarray(0, 8).toString('hex')).toBe('c61fbc03c103191f');
  });

  it('ships only the icon fonts the app draws (Paper uses MaterialCommunityIcons)', () => {
    expect(fontsOf(android[0]!)).toEqual(['MaterialCommunityIcons', 'MaterialIcons']);
    expect(fontsOf(web[0]!)).toEqual(['MaterialCommunityIcons', 'MaterialIcons']);
  });
});

describe('bad build-time values', () => {
  it('stop the export, each named once in one message without a stack trace', async () => {
    const bad = {
      EXPO_PUBLIC_STREAM_HOST: 'https://stream.example.org',
      [WHATSAPP]: '+593 99',
      EXPO_PUBLIC_ANDROID_PACKAGE: 'radiobrisalta',
      EXPO_PUBLIC_APP_VERSION: '1.0',
    };
    const result = await exportBundle('android', bad);
    expect(result.status).not.toBe(0);
    for (const [name, value] of Object.entries(bad)) {
      expect(result.output.split(`${name}=${JSON.stringify(value)} is not`)).toHaveLength(2);
    }
    expect(result.output).not.toMatch(/^\s+at /m);
  }, 120_000);
});

describe('a production build left with placeholders', () => {
  const placeholders = stationOwnSettings.map((key) => settingRules[key].env);
  // The station's .env of the runs above would set the number.
  beforeAll(() => fs.rmSync(path.join(project.dir, '.env'), { force: true }));

  it.each([
    ['the web export', () => exportBundle('web')],
    ['the Gradle release build\'s bundling', () => releaseEmbed()],
    ['the web export with an empty opt-out', () => exportBundle('web', { EXPO_PUBLIC_RELEASE: '' })],
  ])('stops %s, naming every placeholder once', async (_, build) => {
    const result = await build();
    expect(result.status).not.toBe(0);
    for (const name of placeholders) expect([name, result.output.split(`${name} is the shipped placeholder`).length]).toEqual([name, 2]);
    expect(result.output).toContain('EXPO_PUBLIC_RELEASE=0');
    expect(result.output).not.toMatch(/^\s+at /m);
  }, 120_000);
});
