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

const moduleDir = 'modules/audio-focus/android/src/main/java/expo/modules/audiofocus';
const kotlinHeader = 'package expo.modules.audiofocus\n\n';
const javaHeader = 'package expo.modules.audiofocus;\n\n';

interface Planted {
  readonly fault: string;
  /** The library that must fail: the local module unless named. */
  readonly unit?: string;
  readonly file: string;
  /** A line changed … */
  readonly from?: string;
  readonly to?: string;
  /** … or a file added. */
  readonly add?: string;
  /** The error line that names the fault. */
  readonly named: RegExp;
  readonly detail?: RegExp;
}

// Each fault is planted in a copy of the installed library or of modules/ (a line changed, or a
// file added to the local module), which is then compiled like the real one; the check must stop
// on it and name it.
describe.each<Planted>([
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
  {
    fault: "a nested type alias (Kotlin 2.3), though the app's Kotlin is 2.2",
    file: `${moduleDir}/Planted.kt`,
    add: `${kotlinHeader}class Planted {\n  typealias Code = Int\n\n  fun code(): Code = 0\n}\n`,
    named: /nested type aliases.* since language version 2\.3/,
  },
  {
    fault: "an override of the platform's final View.getContext() (Kotlin)",
    file: `${moduleDir}/Planted.kt`,
    add: `${kotlinHeader}import android.content.Context\nimport android.view.View\n\nclass PlantedView(context: Context) : View(context) {\n  override fun getContext(): Context = super.getContext()\n}\n`,
    named: /'getContext' in 'View' is final/,
  },
  {
    fault: "an override of the platform's final View.getContext() (Java)",
    file: `${moduleDir}/PlantedView.java`,
    add: `${javaHeader}public class PlantedView extends android.view.View {\n  public PlantedView(android.content.Context context) { super(context); }\n  @Override public android.content.Context getContext() { return null; }\n}\n`,
    named: /getContext\(\) in PlantedView cannot override getContext\(\) in View/,
  },
  {
    fault: 'a nullable callback where androidx declares it non-null (OnBackPressedDispatcher.addCallback)',
    file: `${moduleDir}/Planted.kt`,
    add: `${kotlinHeader}import androidx.activity.ComponentActivity\nimport androidx.activity.OnBackPressedCallback\n\nfun plant(activity: ComponentActivity, callback: OnBackPressedCallback?) {\n  activity.onBackPressedDispatcher.addCallback(callback)\n}\n`,
    named: /actual type is 'OnBackPressedCallback\?', but 'OnBackPressedCallback' was expected/,
  },
  {
    fault: 'a nullable permission where androidx declares it non-null (ContextCompat.checkSelfPermission)',
    file: `${moduleDir}/Planted.kt`,
    add: `${kotlinHeader}import android.content.Context\nimport androidx.core.content.ContextCompat\n\nfun plant(context: Context, permission: String?) = ContextCompat.checkSelfPermission(context, permission)\n`,
    named: /actual type is 'String\?', but 'String' was expected/,
  },
  {
    fault: 'getLifecycle() overridden as a function where lifecycle 2.6+ has a Kotlin property',
    file: `${moduleDir}/Planted.kt`,
    add: `${kotlinHeader}import androidx.lifecycle.Lifecycle\nimport androidx.lifecycle.LifecycleOwner\n\nclass PlantedOwner(private val owner: LifecycleOwner) : LifecycleOwner {\n  override fun getLifecycle(): Lifecycle = owner.lifecycle\n}\n`,
    named: /'getLifecycle' overrides nothing/,
  },
  {
    fault: 'a Parcelable without describeContents and writeToParcel (Kotlin)',
    file: `${moduleDir}/Planted.kt`,
    add: `${kotlinHeader}import android.os.Parcelable\n\nclass PlantedState(val title: String) : Parcelable\n`,
    named: /class 'PlantedState' is not abstract and does not implement abstract members/,
    detail: /fun describeContents\(\): Int[\s\S]*fun writeToParcel/,
  },
  {
    fault: 'a Parcelable without describeContents and writeToParcel (Java)',
    file: `${moduleDir}/PlantedState.java`,
    add: `${javaHeader}public class PlantedState implements android.os.Parcelable {}\n`,
    named: /PlantedState is not abstract and does not override abstract method (writeToParcel|describeContents)/,
  },
  {
    fault: 'an empty Application.ActivityLifecycleCallbacks',
    file: `${moduleDir}/Planted.kt`,
    add: `${kotlinHeader}import android.app.Application\n\nval planted = object : Application.ActivityLifecycleCallbacks {}\n`,
    named: /class '<anonymous>' is not abstract and does not implement abstract members/,
    detail: /fun onActivityCreated/,
  },
  {
    fault: 'registerReceiver(receiver, filter, flags), API 26, called without a version check on minSdk 24',
    file: `${moduleDir}/Planted.kt`,
    add: `${kotlinHeader}import android.content.BroadcastReceiver\nimport android.content.Context\nimport android.content.IntentFilter\n\nfun plant(context: Context, receiver: BroadcastReceiver) {\n  context.registerReceiver(receiver, IntentFilter("planted"), Context.RECEIVER_NOT_EXPORTED)\n}\n`,
    named: /Planted\.kt:8:\d+: error: Context\.registerReceiver was added in API level 26, above minSdk 24, and is used outside a version check/,
  },
  {
    fault: 'an API 33 overload called under a check for 26 only (Java)',
    file: `${moduleDir}/PlantedExtra.java`,
    add: `${javaHeader}import android.os.Build;\n\nclass PlantedExtra {\n  static android.net.Uri uri(android.content.Intent intent) {\n    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return null;\n    return intent.getParcelableExtra("uri", android.net.Uri.class);\n  }\n}\n`,
    named: /PlantedExtra\.java:8:\d+: error: Intent\.getParcelableExtra was added in API level 33, above minSdk 24, and is used outside a version check \(the code here is checked for 26\)/,
  },
])('$fault', ({ unit = 'modules/audio-focus', file, from, to, add, named, detail }) => {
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
    if (add !== undefined) {
      expect(fs.existsSync(target)).toBe(false);
      fs.writeFileSync(target, add);
    } else {
      const text = fs.readFileSync(target, 'utf8');
      expect(text).toContain(from);
      fs.writeFileSync(target, text.replace(from!, to!));
    }

    const results = nativeCompile({ webview: path.join(dir, 'react-native-webview'), modules: path.join(dir, 'modules') });
    const planted = results.find((r) => r.name === unit);
    expect(planted?.ok).toBe(false);
    expect(planted?.errors.join('\n')).toMatch(named);
    // The lines after the error that say which members are missing.
    if (detail) expect(planted?.output).toMatch(detail);
    // Nothing else fails: the fault is the only difference from the real sources.
    expect(failures(results.filter((r) => r.name !== unit))).toEqual([]);
  });
});

// Every form of version check the API-level check accepts, in both languages, beside one use that
// none covers: only that one is reported.
test('uses of newer members inside version checks pass, and only the unguarded one is reported', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisalta-native-'));
  try {
    fs.cpSync(path.join(root, 'modules'), path.join(dir, 'modules'), { recursive: true });
    const kotlin = [
      'package expo.modules.audiofocus',
      '',
      'import android.content.BroadcastReceiver',
      'import android.content.Context',
      'import android.content.IntentFilter',
      'import android.os.Build',
      'import android.webkit.WebView',
      'import androidx.annotation.RequiresApi',
      '',
      'class Guarded(private val context: Context, private val receiver: BroadcastReceiver, private val web: WebView) {',
      '  fun block() {',
      '    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {',
      '      context.registerReceiver(receiver, IntentFilter("a"), 0)',
      '    }',
      '  }',
      '  fun oneLine() = if (Build.VERSION.SDK_INT >= 26) web.webChromeClient else null',
      '  fun elseOfBelow() {',
      '    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return else context.registerReceiver(receiver, IntentFilter("b"), 0)',
      '  }',
      '  fun earlyReturn() {',
      '    if (Build.VERSION.SDK_INT < 26) return',
      '    context.registerReceiver(receiver, IntentFilter("c"), 0)',
      '  }',
      '  fun branch() = when {',
      '    Build.VERSION.SDK_INT >= Build.VERSION_CODES.O -> web.webViewClient',
      '    else -> null',
      '  }',
      '  @RequiresApi(Build.VERSION_CODES.O)',
      '  fun annotated() {',
      '    context.registerReceiver(receiver, IntentFilter("d"), 0)',
      '  }',
      '  fun both() = Build.VERSION.SDK_INT >= 26 && web.webViewClient != null',
      '  fun unguarded() = web.webViewClient',
      '}',
      '',
    ].join('\n');
    const java = [
      'package expo.modules.audiofocus;',
      '',
      'import android.annotation.TargetApi;',
      'import android.os.Build;',
      'import android.webkit.WebView;',
      '',
      'class GuardedJava {',
      '  static Object block(WebView web) {',
      '    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && web != null) {',
      '      return web.getWebChromeClient();',
      '    } else {',
      '      return null;',
      '    }',
      '  }',
      '  static Object elseOfBelow(WebView web) {',
      '    if (Build.VERSION.SDK_INT < 26) {',
      '      return null;',
      '    } else {',
      '      return web.getWebViewClient();',
      '    }',
      '  }',
      '  static Object ternary(WebView web) {',
      '    return Build.VERSION.SDK_INT >= 26 ? web.getWebViewClient() : null;',
      '  }',
      '  static Object oneLine(WebView web) {',
      '    if (Build.VERSION.SDK_INT > Build.VERSION_CODES.N_MR1) return web.getWebViewClient();',
      '    return null;',
      '  }',
      '  @TargetApi(Build.VERSION_CODES.O)',
      '  static Object annotated(WebView web) {',
      '    return web.getWebViewClient();',
      '  }',
      '  static Object unguarded(WebView web) {',
      '    return web.getWebChromeClient();',
      '  }',
      '}',
      '',
    ].join('\n');
    fs.writeFileSync(path.join(dir, moduleDir, 'Guarded.kt'), kotlin);
    fs.writeFileSync(path.join(dir, moduleDir, 'GuardedJava.java'), java);

    const results = nativeCompile({ modules: path.join(dir, 'modules') });
    const module = results.find((r) => r.name === 'modules/audio-focus');
    const reported = (module?.errors ?? []).map((e) => e.match(/(\w+\.(?:kt|java)):(\d+):/)?.slice(1).join(':'));
    expect(reported).toEqual(['Guarded.kt:33', 'GuardedJava.java:34']);
    expect(module?.errors.join('\n')).toMatch(/WebView\.getWebViewClient was added in API level 26/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
