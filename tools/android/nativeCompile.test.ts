/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nativeCompile, type UnitResult } from './nativeCompile';

// A cold run compiles React Native's and Expo's signatures and each library (a minute or two);
// a warm one takes the results from node_modules/.cache.
jest.setTimeout(600_000);

const root = path.resolve(__dirname, '../..');
const library = path.join(root, 'node_modules/react-native-webview');

function failures(results: readonly UnitResult[]): string[] {
  return results.filter((r) => !r.ok).map((r) => `${r.name}:\n${r.errors.join('\n') || r.output}`);
}

test('the patched web view library and every local module compile', () => {
  const results = nativeCompile();
  expect(results.map((r) => r.name)).toEqual(expect.arrayContaining(['react-native-webview', 'modules/audio-focus']));
  expect(failures(results)).toEqual([]);
});

// Each fault is planted in a copy of the installed library or of modules/, which is then compiled
// like the real one; the compiler must stop on it and name it.
describe.each([
  {
    fault: 'a view manager setter whose parameter type differs from the codegen interface',
    unit: 'react-native-webview',
    file: 'react-native-webview/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
    from: 'public void setCacheEnabled(RNCWebViewWrapper view, boolean value)',
    to: 'public void setCacheEnabled(RNCWebViewWrapper view, String value)',
    named: /setCacheEnabled/,
  },
  {
    fault: "a prop's type changed in the component definition but not in the view manager",
    unit: 'react-native-webview',
    file: 'react-native-webview/src/RNCWebViewNativeComponent.ts',
    from: 'cacheEnabled?: CodegenTypes.WithDefault<boolean, true>;',
    to: 'cacheEnabled?: string;',
    named: /setCacheEnabled/,
  },
  {
    fault: 'an override of a method React Native does not have',
    unit: 'react-native-webview',
    file: 'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/events/TopLoadingStartEvent.kt',
    from: 'override fun canCoalesce(): Boolean',
    to: 'override fun canCoalese(): Boolean',
    named: /'canCoalese' overrides nothing/,
  },
  {
    fault: "a misspelt call into Expo's module API",
    unit: 'modules/audio-focus',
    file: 'modules/audio-focus/android/src/main/java/expo/modules/audiofocus/AudioFocusModule.kt',
    from: 'sendEvent(',
    to: 'sendEvnt(',
    named: /unresolved reference 'sendEvnt'/,
  },
])('$fault', ({ unit, file, from, to, named }) => {
  let dir: string;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisalta-native-'));
    for (const entry of ['package.json', 'android', 'src']) {
      fs.cpSync(path.join(library, entry), path.join(dir, 'react-native-webview', entry), { recursive: true });
    }
    fs.cpSync(path.join(root, 'modules'), path.join(dir, 'modules'), { recursive: true });
  });

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('stops the compile with an error naming it', () => {
    const target = path.join(dir, file);
    const text = fs.readFileSync(target, 'utf8');
    expect(text).toContain(from);
    fs.writeFileSync(target, text.replace(from, to));

    const results = nativeCompile({ webview: path.join(dir, 'react-native-webview'), modules: path.join(dir, 'modules') });
    const planted = results.find((r) => r.name === unit);
    expect(planted?.ok).toBe(false);
    expect(planted?.errors.join('\n')).toMatch(named);
    // Nothing else fails: the fault is the only difference from the real sources.
    expect(failures(results.filter((r) => r.name !== unit))).toEqual([]);
  });
});
