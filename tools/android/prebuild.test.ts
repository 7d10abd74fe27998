/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { AndroidConfig } from 'expo/config-plugins';

import { copyProject, type ProjectCopy } from './prebuild';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Attributes = Record<string, string | undefined>;

const VIEW = 'android.intent.action.VIEW';
const permission = (name: string) => `android.permission.${name}`;

/** The alpha channel of an 8-bit RGBA PNG without interlacing, as prebuild's image tools write it. */
function decodePng(png: Buffer): { width: number; height: number; alpha: (x: number, y: number) => number } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  if (png[24] !== 8 || png[25] !== 6 || png[28] !== 0) throw new Error('not an 8-bit RGBA PNG without interlacing');
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i]!;
      const a = i >= 4 ? pixels[y * stride + i - 4]! : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i]! : 0;
      const c = i >= 4 && y > 0 ? pixels[(y - 1) * stride + i - 4]! : 0;
      const p = a + b - c;
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter!];
      if (predictor === undefined) throw new Error(`unknown PNG filter ${filter}`);
      pixels[y * stride + i] = (value + predictor) & 0xff;
    }
  }
  return { width, height, alpha: (x, y) => pixels[y * stride + x * 4 + 3]! };
}

function attributes(node: unknown): Attributes {
  return ((node as { $?: Attributes }).$ ?? {}) as Attributes;
}

let project: ProjectCopy;
let prebuild: { status: number | null; output: string };
let android: string;
let manifest: Manifest;

beforeAll(async () => {
  project = copyProject();
  // A station's own package and version, to see them reach the native project.
  prebuild = project.expo(['prebuild', '--platform', 'android', '--no-install', '--clean'], {
    EXPO_PUBLIC_ANDROID_PACKAGE: 'org.example.radio',
    EXPO_PUBLIC_APP_VERSION: '2.3.4',
  });
  android = path.join(project.dir, 'android');
  if (prebuild.status === 0) {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(android, 'app/src/main/AndroidManifest.xml'));
  }
}, 180_000);

afterAll(() => project?.remove());

const read = (file: string) => fs.readFileSync(path.join(android, file), 'utf8');

describe('the Android project that prebuild generates', () => {
  it('is generated', () => {
    expect(prebuild).toMatchObject({ status: 0 });
  });

  it('asks for the internet, background playback and wake locks only, and strips the template extras from every merge', () => {
    const uses = (manifest.manifest['uses-permission'] ?? []).map(attributes);
    const kept = uses.filter((u) => u['tools:node'] !== 'remove').map((u) => u['android:name']);
    const removed = uses.filter((u) => u['tools:node'] === 'remove').map((u) => u['android:name']);
    // MODIFY_AUDIO_SETTINGS comes with expo-audio itself (its library manifest declares it too).
    expect(kept.sort()).toEqual(
      ['INTERNET', 'WAKE_LOCK', 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'MODIFY_AUDIO_SETTINGS'].map(permission).sort(),
    );
    expect(removed.sort()).toEqual(
      ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(permission).sort(),
    );
  });

  it('can see the apps that open whatsapp: links, https and http addresses, each asked for once', () => {
    const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
    const viewsOf = (scheme: string) =>
      intents.filter(
        (i) =>
          (i.action ?? []).some((a) => attributes(a)['android:name'] === VIEW) &&
          (i.data ?? []).some((d) => attributes(d)['android:scheme'] === scheme),
      );
    expect(viewsOf('whatsapp')).toHaveLength(1);
    expect(viewsOf('https')).toHaveLength(1);
    expect(viewsOf('http')).toHaveLength(1);
  });

  it('draws the window edge to edge, with light status bar icons from launch, and tells the app about the keyboard', () => {
    expect(read('gradle.properties')).toMatch(/^edgeToEdgeEnabled=true$/m);
    expect(read('app/src/main/res/values/styles.xml')).toMatch(
      /<style name="AppTheme"[^>]*>[\s\S]*?<item name="android:windowLightStatusBar">false<\/item>[\s\S]*?<\/style>/,
    );
    // Edge to edge the window is not made smaller for the keyboard; the keyboard is reported to
    // the app, which keeps the focused field above it.
    const activity = (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity ?? []).find((a) => attributes(a)['android:name'] === '.MainActivity');
    expect(attributes(activity)['android:windowSoftInputMode']).toBe('adjustResize');
  });

  it('refuses cleartext traffic in the release manifest', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(attributes(application)['android:usesCleartextTraffic']).toBe('false');
  });

  it('keeps the app out of backups and transfers to a new phone (the web views keep cookies and storage)', () => {
    const application = attributes(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest));
    expect(application['android:allowBackup']).toBe('false');
    // From Android 12 on, allowBackup covers cloud backups only; device transfers follow these rules.
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const rules = read('app/src/main/res/xml/data_extraction_rules.xml');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? '';
      expect([kind, section]).not.toEqual([kind, expect.stringContaining('<include')]);
      for (const domain of ['root', 'device_root', 'external']) expect([kind, section]).toEqual([kind, expect.stringContaining(`<exclude domain="${domain}" path="." />`)]);
    }
  });

  it("drops react-native-webview's file provider over the whole external storage from the merge", () => {
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    type Provider = { $: Attributes };
    const providers = ((AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as { provider?: Provider[] }).provider ?? []).map(attributes);
    expect(providers).toEqual([{ 'android:name': 'com.reactnativecommunity.webview.RNCWebViewFileProvider', 'tools:node': 'remove' }]);
    // The name the merge matches: the library's own declaration, relative to its package.
    const library = fs.readFileSync(path.join(project.dir, 'node_modules/react-native-webview/android/src/main/AndroidManifest.xml'), 'utf8');
    expect(library).toMatch(/package="com\.reactnativecommunity\.webview"[\s\S]*<provider\s+android:name="\.RNCWebViewFileProvider"/);
  });

  it("declares expo-audio's media playback service as a private media session service", () => {
    const services = (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).service ?? []).filter(
      (s) => attributes(s)['android:name'] === 'expo.modules.audio.service.AudioControlsService',
    );
    expect(services).toHaveLength(1);
    const service = services[0]!;
    expect(attributes(service)).toMatchObject({ 'android:exported': 'false', 'android:foregroundServiceType': 'mediaPlayback' });
    const actions = (service['intent-filter'] ?? []).flatMap((f) => f.action ?? []).map((a) => attributes(a)['android:name']);
    expect(actions).toContain('androidx.media3.session.MediaSessionService');
  });

  it('builds the package and version given at build time, under the app name', () => {
    const gradle = read('app/build.gradle');
    expect(gradle).toMatch(/applicationId ['"]org\.example\.radio['"]/);
    expect(gradle).toMatch(/versionCode 20304\b/);
    expect(gradle).toMatch(/versionName ['"]2\.3\.4['"]/);
    expect(fs.existsSync(path.join(android, 'app/src/main/java/org/example/radio/MainActivity.kt'))).toBe(true);
    expect(read('app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Radio Brisalta</string>');
  });

  it("never signs a release with the template's debug key, only with an upload key from Gradle properties", () => {
    const gradle = read('app/build.gradle');
    const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).not.toBe('');
    expect(release).not.toContain('signingConfigs.debug');
    expect(release).toContain('signingConfig signingConfigs.release');
    for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(gradle).toContain(`findProperty('BRISALTA_UPLOAD_${name}')`);
    }
  });

  it("shows the station's picture on its blue from launch, through Android 12's splash screen and its compat library before 12, until the first frame", () => {
    expect(read('app/src/main/res/values/colors.xml')).toContain('<color name="splashscreen_background">#0B2A5B</color>');
    const theme = /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">([\s\S]*?)<\/style>/.exec(read('app/src/main/res/values/styles.xml'))?.[1] ?? '';
    expect(theme).toContain('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>');
    expect(theme).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>');
    expect(theme).toContain('<item name="postSplashScreenTheme">@style/AppTheme</item>');
    // Nothing overrides the compat library's window background, which draws the same icon on the same colour.
    expect(theme).not.toContain('windowBackground');
    const launcher = (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity ?? []).find((a) => attributes(a)['android:name'] === '.MainActivity');
    expect(attributes(launcher)['android:theme']).toBe('@style/Theme.App.SplashScreen');
    // The splash is installed before the activity is created and leaves with the first content drawn.
    expect(read('app/src/main/java/org/example/radio/MainActivity.kt')).toMatch(/SplashScreenManager\.registerOnActivity\(this\)\s*(\/\/.*\s*)*super\.onCreate\(null\)/);
  });

  it.each([
    ['mdpi', 1],
    ['xhdpi', 2],
    ['xxxhdpi', 4],
  ] as const)('draws the picture (%s) 200 dp wide, whole inside the circle Android 12 shows of a splash icon', (density, scale) => {
    const { width, height, alpha } = decodePng(fs.readFileSync(path.join(android, `app/src/main/res/drawable-${density}/splashscreen_logo.png`)));
    // An icon without its own background: 288 dp, of which a circle 192 dp across is shown.
    expect([width, height]).toEqual([288 * scale, 288 * scale]);
    const centre = width / 2;
    let farthest = 0;
    let inked = { left: width, right: 0 };
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (alpha(x, y) < 16) continue;
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - centre, y + 0.5 - centre));
        inked = { left: Math.min(inked.left, x), right: Math.max(inked.right, x) };
      }
    }
    expect(farthest).toBeLessThanOrEqual(96 * scale);
    // The picture's own ink spans three quarters of its 200 dp, as on Android 7-11 before.
    expect((inked.right - inked.left + 1) / scale).toBeGreaterThan(140);
  });

  it('links the local audio-focus module with its Kotlin module class', () => {
    const resolved = project.node('expo-modules-autolinking/bin/expo-modules-autolinking.js', ['resolve', '--platform', 'android', '--json']);
    expect(resolved.status).toBe(0);
    const { modules } = JSON.parse(resolved.output) as {
      modules: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] }[];
    };
    const focus = modules.find((m) => m.packageName === 'audio-focus');
    expect(focus?.projects.map((p) => [path.relative(project.dir, p.sourceDir), p.modules.map((m) => m.classifier)])).toEqual([
      [path.join('modules', 'audio-focus', 'android'), ['expo.modules.audiofocus.AudioFocusModule']],
    ]);
    expect(modules.map((m) => m.packageName)).toContain('expo-audio');
  });
});

describe('a bad build-time value', () => {
  it.each([
    ['EXPO_PUBLIC_LIVE_VIDEO_ID', 'bad'],
    ['EXPO_PUBLIC_STREAM_HOST', 'https://stream.example.org'],
    ['EXPO_PUBLIC_ANDROID_PACKAGE', 'radiobrisalta'],
    ['EXPO_PUBLIC_APP_VERSION', '1.0'],
    ['EXPO_PUBLIC_MERCHANT_ID', 'abc&amount=0.01#'],
  ])('stops expo config (and so export and prebuild), naming %s', (name, value) => {
    const result = project.expo(['config', '--json'], { [name]: value });
    expect(result.status).not.toBe(0);
    expect(result.output).toContain(`${name}=${JSON.stringify(value)} is not`);
  });
});

describe('a release build', () => {
  it.each([
    ['on EAS (its prebuild reads the config in production mode)', { EAS_BUILD: 'true' }],
    ['in production mode', { __EXPO_CONFIG_MODE: 'production' }],
    ['asked for with EXPO_PUBLIC_RELEASE=1', { EXPO_PUBLIC_RELEASE: '1' }],
  ])("stops expo config while a station's own setting keeps its placeholder: %s", (_, env) => {
    const result = project.expo(['config', '--json'], env);
    expect(result.status).not.toBe(0);
    expect(result.output).toContain('EXPO_PUBLIC_WHATSAPP_NUMBER is the shipped placeholder "593900000000"');
  });

  it('is not one on EAS with the opt-out, nor a local prebuild (development mode, as above)', () => {
    expect(project.expo(['config', '--json'], { EAS_BUILD: 'true', EXPO_PUBLIC_RELEASE: '0' })).toMatchObject({ status: 0 });
    expect(prebuild).toMatchObject({ status: 0 });
  });
});
