/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nativeCompile, type UnitResult } from './nativeCompile';

// A cold compile of React Native's and Expo's signatures takes a minute or two.
jest.setTimeout(600_000);

const root = path.resolve(__dirname, '../..');
const sources = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
// patch-package applies a package's patches in the order of the number in their names.
const patches = fs
  .readdirSync(path.join(root, 'patches'))
  .filter((name) => name.startsWith('react-native-webview+') && name.endsWith('.patch'))
  .sort();

let dir: string;
let published: string;
let applied: { status: number | null; output: string };

// A fresh copy of the installed library (its Android and TypeScript sources, its types,
// package.json), taken back to the published sources and then patched the way `npm ci` patches it.
// patch-package takes an already patched copy for a success, so the copy is unpatched first, the
// last patch first.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisalta-webview-'));
  const library = path.join(dir, 'node_modules/react-native-webview');
  fs.mkdirSync(library, { recursive: true });
  for (const entry of ['package.json', 'android', 'src', 'lib']) {
    fs.cpSync(path.join(root, 'node_modules/react-native-webview', entry), path.join(library, entry), { recursive: true });
  }
  fs.cpSync(path.join(root, 'patches'), path.join(dir, 'patches'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'patch-check', version: '1.0.0', private: true }));
  for (const patch of [...patches].reverse()) {
    const unpatched = spawnSync('git', ['apply', '-R', path.join('patches', patch)], { cwd: dir, encoding: 'utf8' });
    if (unpatched.status !== 0) throw new Error(`the installed library is not the patched one (${patch}): ${unpatched.stderr}`);
  }
  published = JSON.parse(fs.readFileSync(path.join(library, 'package.json'), 'utf8')).version;
  const result = spawnSync(process.execPath, [path.join(root, 'node_modules/patch-package/index.js')], {
    cwd: dir,
    encoding: 'utf8',
  });
  applied = { status: result.status, output: `${result.stdout}${result.stderr}` };
}, 60_000);

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function source(file: string): string {
  return fs.readFileSync(path.join(dir, sources, file), 'utf8');
}

/** The body of the first method whose declaration matches, braces balanced. */
function body(file: string, declaration: RegExp): string {
  const text = source(file);
  const match = declaration.exec(text);
  if (!match) throw new Error(`${file}: no ${declaration}`);
  const open = text.indexOf('{', match.index + match[0].length - 1);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error(`${file}: unbalanced ${declaration}`);
}

const client = 'RNCWebViewClient.java';
const chrome = 'RNCWebChromeClient.java';
const manager = 'RNCWebViewManagerImpl.kt';

describe('the react-native-webview patches', () => {
  it('apply one by one, in order, to the published 14.0.1 sources', () => {
    expect(published).toBe('14.0.1');
    expect(patches.length).toBeGreaterThan(1);
    expect(applied).toMatchObject({ status: 0 });
    const reported = [...applied.output.matchAll(/react-native-webview@14\.0\.1 \((\d+) ([\w-]+)\) ✔/g)].map((m) => `${m[1]} ${m[2]}`);
    expect(reported).toEqual(patches.map((name) => name.match(/\+0*(\d+)\+([\w-]+)\.patch$/)!.slice(1).join(' ')));
  });

  it('are each described in details.md, in the same order', () => {
    const details = fs.readFileSync(path.join(root, 'patches/details.md'), 'utf8');
    const headings = [...details.matchAll(/^## (\d{3}) ([\w-]+)$/gm)].map((m) => `react-native-webview+14.0.1+${m[1]}+${m[2]}.patch`);
    expect(headings).toEqual(patches);
  });

  // The patched copy compiled like the installed one, and its Java and Kotlin run on a JVM against
  // the stand-ins where they need no React Native runtime (tools/android/webviewHarness).
  describe('run', () => {
    let compiled: UnitResult | undefined;
    let seen: Record<string, unknown>;

    beforeAll(() => {
      compiled = nativeCompile({ webview: path.join(dir, 'node_modules/react-native-webview'), modules: path.join(dir, 'no-modules') }).find(
        (r) => r.name === 'react-native-webview',
      );
      if (!compiled?.ok) return;
      const classes = path.join(dir, 'harness');
      const classpath = compiled.classpath.join(path.delimiter);
      const javac = spawnSync('javac', ['-nowarn', '-d', classes, '-cp', classpath, path.join(__dirname, 'webviewHarness/PatchHarness.java')], { encoding: 'utf8' });
      if (javac.status !== 0) throw new Error(`the harness does not compile:\n${javac.stdout}${javac.stderr}`);
      const java = spawnSync('java', ['-cp', [classes, classpath].join(path.delimiter), 'com.reactnativecommunity.webview.PatchHarness'], { encoding: 'utf8' });
      if (java.status !== 0) throw new Error(`the harness failed:\n${java.stdout}${java.stderr}`);
      seen = JSON.parse(java.stdout);
    });

    it('compiles (Kotlin 2.2, API levels, stand-ins as in the native check)', () => {
      expect(compiled).toMatchObject({ ok: true, errors: [] });
    });

    it.each([
      [
        'a hand-over address begins with one of the prefixes or contains one of the hosts, as the hook tests it',
        'handOver',
        {
          'whatsapp://send?phone=1': true,
          'https://wa.me/5491100000000': true,
          'https://api.whatsapp.com/send': true,
          'https://example.com/?next=whatsapp:': false,
          'https://example.com/': false,
          'WHATSAPP://send': false,
        },
      ],
      [
        "only the page's own navigations are offered, with their gesture; a server redirect goes on untouched unless it leads to a hand-over address, which keeps the gesture of the navigation it continues; a download is offered as made without one",
        'navigations',
        [
          { step: 'a frame inside the page navigates', result: false, offered: [] },
          { step: 'the page navigates after a tap', result: true, offered: [['https://example.com/a', true]] },
          { step: 'a server redirect of it', result: false, offered: [] },
          { step: 'a server redirect of it to WhatsApp', result: true, offered: [['https://wa.me/1', true]] },
          { step: 'the page navigates by itself', result: true, offered: [['https://example.com/c', false]] },
          { step: 'a server redirect of it to WhatsApp', result: true, offered: [['whatsapp://send', false]] },
          { step: 'a download, which has no request', result: true, offered: [['https://example.com/file.pdf', false]] },
        ],
      ],
      [
        "a failed resource of the page is reported as a sub-resource error, the page's own error is not",
        'subResourceErrors',
        [[-2, 'net::ERR_NAME_NOT_RESOLVED', 'https://example.com/logo.png']],
      ],
      ['camera, microphone and protected media are denied without asking', 'mediaPermission', ['deny']],
      ['location is denied and the answer not remembered', 'location', [['https://example.com', false, false]]],
      ["a page's file chooser gets no file at once", 'fileChooser', { handled: true, answers: [null] }],
      [
        'no window without a tap and no web view for it; one stand-in web view at a time, gone with the host',
        'windows',
        { withoutTap: false, standInWithoutTap: false, firstTap: true, standIns: [true, true, true], afterHostDestroy: [false, false] },
      ],
      [
        "back in full-screen video is taken by the video's frame and ends full screen once, on release; other keys pass",
        'fullScreenKeys',
        [
          [true, 0],
          [true, 1],
          [false, 1],
        ],
      ],
      ['the hand-over props drop empty entries (every address contains one), and a missing list is empty', 'handOverProps', [['whatsapp:'], []]],
    ])('%s', (_behaviour, key, expected) => {
      expect(compiled?.ok).toBe(true);
      expect(seen[key]).toEqual(expected);
    });
  });

  // Read from the patched text: these paths run only inside React Native's runtime or on a device
  // (events, settings, the activity, timers); the compile check and the device checks cover them too.
  it.each([
    [
      'puts the gesture flag on the navigation event, on the blocking path and on the fallback alike',
      client,
      /protected boolean shouldOverrideUrlLoading\(WebView view, String url, boolean hasGesture\)\s*\{/,
      [
        /event\.putDouble\("lockIdentifier", lockIdentifier\);\s*event\.putBoolean\("hasGesture", hasGesture\);\s*rncWebView\.dispatchDirectShouldStartLoadWithRequest\(event\);/,
        /final WritableMap event = createWebViewEvent\(view, url\);\s*event\.putBoolean\("hasGesture", hasGesture\);\s*UIManagerHelper[^;]*new TopShouldStartLoadWithRequestEvent\(\s*reactTag,\s*event\)\);/,
      ],
      [],
    ],
    [
      'offers a download to the hook as a navigation and saves nothing',
      manager,
      /fun createViewInstance\(context: ThemedReactContext, webView: RNCWebView\): RNCWebViewWrapper \{/,
      [/setDownloadListener\(DownloadListener \{ url, _, _, _, _ ->\s*webView\.getRNCWebViewClient\(\)\?\.shouldOverrideUrlLoading\(webView, url\)\s*\}\)/],
      [/DownloadManager/, /downloadFile/, /DIRECTORY_DOWNLOADS/],
    ],
    [
      'opens pages zoomed out to their content width from the start',
      manager,
      /fun createViewInstance\(context: ThemedReactContext, webView: RNCWebView\): RNCWebViewWrapper \{/,
      [/settings\.loadWithOverviewMode = true/],
      [],
    ],
    [
      'lets scalesPageToFit drive the wide viewport alone, so false gives a page at the width of the view',
      manager,
      /fun setScalesPageToFit\(viewWrapper: RNCWebViewWrapper, value: Boolean\) \{/,
      [/useWideViewPort = value/],
      [/loadWithOverviewMode/],
    ],
    [
      'when the answer is late, loads no hand-over address by itself and every other address at once',
      client,
      /protected boolean shouldOverrideUrlLoading\(WebView view, String url, boolean hasGesture\)\s*\{/,
      [
        /> SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\) \{\s*RNCWebViewModuleImpl\.shouldOverrideUrlLoadingLock\.removeLock\(lockIdentifier\);\s*(\/\/.*\n\s*)?if \(rncWebView\.isHandOverAddress\(url\)\) \{[^}]*return true;\s*\}[^}]*return false;\s*\}/,
        /catch \(InterruptedException e\) \{[^}]*return rncWebView\.isHandOverAddress\(url\);\s*\}/,
      ],
      [],
    ],
    [
      'makes the frame of a full-screen video able to hold focus, so that back reaches it',
      manager,
      /private class FullScreenFrame\(context: Context, private val onBack: \(\) -> Unit\) : FrameLayout\(context\) \{/,
      [/isFocusable = true\s*isFocusableInTouchMode = true/],
      [],
    ],
    [
      "while a full-screen video is shown, the video sits in that frame, which holds focus, and back through the activity's dispatcher leaves full screen ahead of React Native's callback for as long as the activity lives",
      manager,
      /private fun setupWebChromeClient\(/,
      [
        /private val leaveFullScreenOnBack = object : OnBackPressedCallback\(true\) \{\s*override fun handleOnBackPressed\(\) \{\s*onHideCustomView\(\)\s*\}\s*\}/,
        /override fun onShowCustomView\(view: View, callback: CustomViewCallback\) \{[\s\S]*val frame = FullScreenFrame\(activity\) \{ onHideCustomView\(\) \}\s*frame\.addView\(view, FULLSCREEN_LAYOUT_PARAMS\)\s*mVideoView = frame[\s\S]*rootView\.addView\(mVideoView, FULLSCREEN_LAYOUT_PARAMS\)\s*if \(!frame\.hasFocus\(\)\) \{\s*frame\.requestFocus\(\)\s*\}/,
        /if \(activity is ComponentActivity\) \{\s*activity\.onBackPressedDispatcher\.addCallback\(activity, leaveFullScreenOnBack\)\s*\}\s*\}\s*override fun onHideCustomView\(\) \{\s*leaveFullScreenOnBack\.remove\(\)/,
      ],
      [/setOnKeyListener/],
    ],
    [
      "tells onOpenWindow whether the window's gesture still counts when its address comes, and keeps one stand-in web view at a time, ended once the address is known",
      chrome,
      /public boolean onCreateWindow\(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg\)\s*\{/,
      [
        /event\.putString\("targetUrl", url\);\s*(\/\/.*\n\s*)?event\.putBoolean\("isUserGesture", SystemClock\.elapsedRealtime\(\) - openedAt <= RNCWebViewClient\.USER_ACTIVATION_SPAN_MS\);/,
        // Ended once the address is known, and not inside its own callback.
        /new TopOpenWindowEvent[\s\S]*mMainHandler\.post\(end\);\s*return true;\s*\}/,
        // A lost renderer does not end the app, and the dead stand-in goes too.
        /public boolean onRenderProcessGone\(WebView subview, RenderProcessGoneDetail detail\) \{[^}]*mMainHandler\.post\(end\);\s*return true;\s*\}/,
        // No address ever: ended after a while all the same; a later end leaves a newer stand-in alone.
        /final Runnable end = \(\) -> \{\s*if \(mWindowStandIn == newWebView\) endWindowStandIn\(\);\s*\};\s*mWindowStandIn = newWebView;\s*mWindowStandInTimeout = end;\s*mMainHandler\.postDelayed\(end, NEW_WINDOW_ADDRESS_TIMEOUT_MS\);/,
      ],
      [],
    ],
  ])('%s', (_behaviour, file, declaration, present: RegExp[], absent: RegExp[]) => {
    const text = body(file, declaration);
    for (const pattern of present) expect(text).toMatch(pattern);
    for (const pattern of absent) expect(text).not.toMatch(pattern);
  });

  it("declares the hand-over props in the component's definition and sets them in both view managers", () => {
    const definition = fs.readFileSync(path.join(dir, 'node_modules/react-native-webview/src/RNCWebViewNativeComponent.ts'), 'utf8');
    expect(definition).toMatch(/handOverPrefixes\?: ReadonlyArray<string>;\s*handOverHosts\?: ReadonlyArray<string>;/);
    for (const arch of ['newarch', 'oldarch']) {
      const file = path.join(dir, `node_modules/react-native-webview/android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewManager.java`);
      const text = fs.readFileSync(file, 'utf8');
      for (const [prop, setter] of [
        ['handOverPrefixes', 'setHandOverPrefixes'],
        ['handOverHosts', 'setHandOverHosts'],
      ]) {
        expect(text).toMatch(
          new RegExp(
            `@ReactProp\\(name = "${prop}"\\)\\s*public void ${setter}\\(RNCWebViewWrapper view, @Nullable ReadableArray value\\) \\{\\s*mRNCWebViewManagerImpl\\.${setter}\\(view, value\\);`,
          ),
        );
      }
    }
  });

  // Native code is generated from the definition (the view managers' interface, the event structs).
  it("still reads as the component's schema, through React Native's public exports", () => {
    const definition = path.join(dir, 'node_modules/react-native-webview/src/RNCWebViewNativeComponent.ts');
    expect(fs.readFileSync(definition, 'utf8')).not.toContain("from 'react-native/Libraries/");
    const out = path.join(dir, 'schema.json');
    const codegen = path.join(root, 'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js');
    const run = spawnSync(process.execPath, [codegen, out, definition], { encoding: 'utf8' });
    expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });

    type Field = { name: string; optional?: boolean; typeAnnotation: unknown };
    const component = JSON.parse(fs.readFileSync(out, 'utf8')).modules.RNCWebView.components.RNCWebView as {
      props: Field[];
      events: { name: string; typeAnnotation: { argument: { properties: Field[] } } }[];
      commands: { name: string }[];
    };
    const strings = { type: 'ArrayTypeAnnotation', elementType: { type: 'StringTypeAnnotation' } };
    expect(component.props).toEqual(
      expect.arrayContaining([
        { name: 'handOverPrefixes', optional: true, typeAnnotation: strings },
        { name: 'handOverHosts', optional: true, typeAnnotation: strings },
      ]),
    );
    const flag = (event: string, name: string) =>
      component.events.find((e) => e.name === event)?.typeAnnotation.argument.properties.find((p) => p.name === name);
    expect(flag('onOpenWindow', 'isUserGesture')).toEqual({ name: 'isUserGesture', optional: false, typeAnnotation: { type: 'BooleanTypeAnnotation' } });
    expect(flag('onShouldStartLoadWithRequest', 'hasGesture')).toEqual({ name: 'hasGesture', optional: false, typeAnnotation: { type: 'BooleanTypeAnnotation' } });
    // The Android loadUrl command the app's view sends.
    expect(component.commands.map((c) => c.name)).toContain('loadUrl');
  });

  // Left to the library, which already does what the pages need; a new version must still.
  it('keeps the library cancelling TLS errors, HTTP authentication and client certificates', () => {
    const ssl = body(client, /public void onReceivedSslError\(final WebView webView, final SslErrorHandler handler, final SslError error\)\s*\{/);
    expect(ssl).toContain('handler.cancel();');
    expect(ssl).not.toContain('proceed');
    // Credentials only from the basicAuthCredential prop, which the app never sets; otherwise
    // WebViewClient's default cancels.
    const auth = body(client, /public void onReceivedHttpAuthRequest\(WebView view, HttpAuthHandler handler, String host, String realm\)\s*\{/);
    expect(auth).toMatch(/if \(basicAuthCredential != null\) \{[^}]*handler\.proceed[^}]*return;\s*\}\s*super\.onReceivedHttpAuthRequest\(view, handler, host, realm\);/);
    // Not overridden, so WebViewClient's defaults apply: client certificates cancelled, form
    // data never sent again on reload.
    expect(source(client)).not.toMatch(/onReceivedClientCertRequest|onFormResubmission/);
  });
});
