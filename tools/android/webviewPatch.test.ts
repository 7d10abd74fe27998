/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const sources = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';

let dir: string;
let applied: { status: number | null; output: string };

// A fresh copy of the installed library (its Android and TypeScript sources, its types,
// package.json), taken back to the published sources and then patched the way `npm ci` patches it.
// patch-package takes an already patched copy for a success, so the copy is unpatched first.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisalta-webview-'));
  const library = path.join(dir, 'node_modules/react-native-webview');
  fs.mkdirSync(library, { recursive: true });
  for (const entry of ['package.json', 'android', 'src', 'lib']) {
    fs.cpSync(path.join(root, 'node_modules/react-native-webview', entry), path.join(library, entry), { recursive: true });
  }
  fs.cpSync(path.join(root, 'patches'), path.join(dir, 'patches'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'patch-check', version: '1.0.0', private: true }));
  const patchFiles = fs.readdirSync(path.join(dir, 'patches')).map((name) => path.join('patches', name));
  const unpatched = spawnSync('git', ['apply', '-R', ...patchFiles], { cwd: dir, encoding: 'utf8' });
  if (unpatched.status !== 0) throw new Error(`the installed library is not the patched one: ${unpatched.stderr}`);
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
const view = 'RNCWebView.java';

describe('the react-native-webview patch', () => {
  it('applies cleanly to the installed version', () => {
    expect(applied).toMatchObject({ status: 0 });
    expect(applied.output).toContain('react-native-webview@14.0.1 ✔');
  });

  it.each([
    [
      'offers only main-frame navigations; frames navigate untouched',
      client,
      /boolean shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\)\s*\{/,
      [/^\s*(\/\/.*\n\s*)?if \(!request\.isForMainFrame\(\)\) \{\s*return false;\s*\}/],
      [],
    ],
    [
      "lets a server redirect go on untouched (it continues the app's own load or one the hook let go), except to a hand-over address, and says whether a gesture started the navigation",
      client,
      /boolean shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\)\s*\{/,
      [
        /if \(request\.isRedirect\(\)\) \{[\s\S]*if \(!\(\(RNCWebView\) view\)\.isHandOverAddress\(url\)\) \{\s*return false;\s*\}/,
        /lastNavigationHadGesture = request\.hasGesture\(\);\s*lastNavigationAt = now;\s*return this\.shouldOverrideUrlLoading\(view, url, request\.hasGesture\(\)\);\s*$/,
      ],
      [],
    ],
    [
      'lets a redirect to a hand-over address keep the gesture of the navigation it continues, within the span a browser lets a tap count for',
      client,
      /boolean shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\)\s*\{/,
      [
        /final boolean tapped = request\.hasGesture\(\)\s*\|\| \(lastNavigationHadGesture && now - lastNavigationAt <= USER_ACTIVATION_SPAN_MS\);\s*return this\.shouldOverrideUrlLoading\(view, url, tapped\);/,
      ],
      // Only a navigation that is not a redirect sets what later redirects continue.
      [/if \(request\.isRedirect\(\)\) \{[^]*lastNavigationAt = now;[^]*return this\.shouldOverrideUrlLoading\(view, url, tapped\);/],
    ],
    [
      'offers a navigation without a request object (a download) as made without a gesture',
      client,
      /public boolean shouldOverrideUrlLoading\(WebView view, String url\)\s*\{/,
      [/^\s*(\/\/.*\n\s*)?return shouldOverrideUrlLoading\(view, url, false\);\s*$/],
      [],
    ],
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
      'denies camera, microphone and protected media without asking',
      chrome,
      /public void onPermissionRequest\(final PermissionRequest request\)\s*\{/,
      [/^\s*(\/\/.*\n\s*)?request\.deny\(\);\s*$/],
      [/grant/, /requestPermissions/],
    ],
    [
      'denies location and does not remember the answer',
      chrome,
      /public void onGeolocationPermissionsShowPrompt\(String origin, GeolocationPermissions\.Callback callback\)\s*\{/,
      [/^\s*(\/\/.*\n\s*)?callback\.invoke\(origin, false, false\);\s*$/],
      [/requestPermissions/],
    ],
    [
      "yields no file to a page's file chooser",
      chrome,
      /public boolean onShowFileChooser\(WebView webView, ValueCallback<Uri\[\]> filePathCallback, FileChooserParams fileChooserParams\)\s*\{/,
      [/filePathCallback\.onReceiveValue\(null\);\s*return true;/],
      [/startPhotoPickerIntent/],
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
      'tests a hand-over address as the hook does: one of the prefixes at the start, or one of the hosts anywhere',
      view,
      /public boolean isHandOverAddress\(String url\)\s*\{/,
      [
        /for \(String prefix : handOverPrefixes\) \{\s*if \(url\.startsWith\(prefix\)\) return true;\s*\}\s*for \(String host : handOverHosts\) \{\s*if \(url\.contains\(host\)\) return true;\s*\}\s*return false;/,
      ],
      [/toLowerCase|equalsIgnoreCase/],
    ],
    [
      'takes the hand-over lists from the props, dropping empty entries (every address contains one)',
      manager,
      /class RNCWebViewManagerImpl\(private val newArch: Boolean = false\) \{/,
      [
        /fun setHandOverPrefixes\(viewWrapper: RNCWebViewWrapper, value: ReadableArray\?\) \{\s*viewWrapper\.webView\.handOverPrefixes = strings\(value\)\s*\}/,
        /fun setHandOverHosts\(viewWrapper: RNCWebViewWrapper, value: ReadableArray\?\) \{\s*viewWrapper\.webView\.handOverHosts = strings\(value\)\s*\}/,
        /private fun strings\(value: ReadableArray\?\): List<String> =[^\n]*\n[^\n]*\.filter \{ it\.isNotEmpty\(\) \}/,
      ],
      [],
    ],
    [
      'reports every failed resource of the page, not only the page itself',
      client,
      /public void onReceivedError\(WebView webView, WebResourceRequest request, WebResourceError error\)\s*\{/,
      [
        /if \(!request\.isForMainFrame\(\)\) \{\s*onReceivedSubResourceSslError\(webView, error\.getErrorCode\(\), error\.getDescription\(\)\.toString\(\), request\.getUrl\(\)\.toString\(\)\);\s*return;\s*\}\s*super\.onReceivedError\(webView, request, error\);/,
      ],
      [],
    ],
    [
      'while a full-screen video is shown, its frame takes back as a key on its way to whichever view inside holds focus, before the activity (and so JavaScript) sees it',
      manager,
      /private class FullScreenFrame\(context: Context, private val onBack: \(\) -> Unit\) : FrameLayout\(context\) \{/,
      [
        /isFocusable = true\s*isFocusableInTouchMode = true/,
        /override fun dispatchKeyEvent\(event: KeyEvent\): Boolean \{\s*if \(event\.keyCode != KeyEvent\.KEYCODE_BACK\) return super\.dispatchKeyEvent\(event\)\s*if \(event\.action == KeyEvent\.ACTION_UP && !event\.isCanceled\) onBack\(\)\s*return true\s*\}/,
      ],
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
      'opens no window without a gesture and makes no web view for it',
      chrome,
      /public boolean onCreateWindow\(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg\)\s*\{/,
      [/^\s*(\/\/.*\n\s*)?if \(!isUserGesture\) \{\s*return false;\s*\}\s*(\/\/.*\n\s*)?endWindowStandIn\(\);\s*final WebView newWebView = new WebView/],
      [],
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
    [
      'ends a stand-in web view once: its time-out goes with it',
      chrome,
      /protected void endWindowStandIn\(\)\s*\{/,
      [/if \(standIn == null\) \{\s*return;\s*\}[\s\S]*mMainHandler\.removeCallbacks\(mWindowStandInTimeout\);[\s\S]*mWindowStandIn = null;\s*mWindowStandInTimeout = null;\s*standIn\.destroy\(\);/],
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
