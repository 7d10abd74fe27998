#!/usr/bin/env node
// Compile check of the app's native code without Gradle or the Android SDK.
//
//   node tools/android/nativeCompile.js          compiles, prints the compiler's errors, exit 1 on any
//
// What is compiled, each library on its own as Gradle would: the installed (patched)
// react-native-webview's Java and Kotlin with the new-architecture source set, together with the
// Java that React Native's codegen writes from the library's component definition and module
// definition; and every local module under modules/*/android. They are compiled with the real
// kotlinc (npm kotlin-compiler), held to the app's Kotlin language and library version (React
// Native's version catalog: 2.2, so a Kotlin 2.3 feature fails), and javac, against React Native's
// and expo-modules-core's own sources from node_modules, only the files our code reaches through
// signatures: their Kotlin in kotlinc's header mode, their Java reduced to signatures, with React
// Native's own codegen output. Results are cached in node_modules/.cache/native-compile by the
// hash of their inputs.
//
// The platform and androidx come from the stand-ins in tools/android/stubs, written to judge as a
// real build does: `final` where the platform's member is final; every abstract member of the
// interfaces and abstract classes an app implements (Parcelable, ActivityLifecycleCallbacks,
// SharedPreferences, the listeners and callbacks); androidx's nullability as `@NonNull` /
// `@Nullable` from androidx.annotation, which Kotlin reads as strictly as a Kotlin signature;
// lifecycle in Kotlin, as its 2.6+ is (`lifecycle` a property); and `@RequiresApi(N)` on each
// member added after minSdk, with N the "Added in API level" of the Android reference. Each library
// is then compiled once more against the stand-ins without those members, and each use of one
// outside a version check fails the check (tools/android/apiLevels.js says which checks count).
//
//   node tools/android/nativeCompile.js --diagnose-headers   what the stand-ins lack (after an upgrade)
//
// What it cannot see: the real android.jar and androidx. A stand-in holds only what the compiled
// code uses, so a call that matches a stand-in but not the platform, a stand-in member marked with
// the wrong level or finality, or a platform member whose nullability the real android.jar
// declares (the stand-ins leave the platform's parameters and results unannotated, as lenient
// as its `@RecentlyNullable` ones) is judged against the stand-in; the abstract members of classes
// an app does not implement (Context, Window, ViewParent, WindowManager, Menu, MenuItem,
// AttributeSet, WebSettings, CookieManager, PackageManager) are partial. The API-level check knows only
// the members marked in the stand-ins; it tells overloads apart by name only, so a call of the
// newer of two same-named members both above minSdk counts as the older; a check through a helper
// (`isAtLeastO()`), a stored flag, or an `else if` branch after `if (SDK_INT < N)` is not
// recognised (the use fails; `@RequiresApi` on the enclosing function says what it knows); a
// Kotlin property assignment whose getter is newer than its setter fails (call the setter); Java
// library calls above Android's Java (JDK-only classes such as ProcessHandle compile here) pass.
// Also outside it: dependency resolution and versions; C++ and JNI; R8/ProGuard; the manifest
// merge; resources beyond names (each library's R class is generated here from its own res/
// folder, so an unknown resource name fails, but resources of dependencies are absent);
// BuildConfig beyond the fields the libraries declare; annotation processors. Only a Gradle build
// and lint show those.
'use strict';

const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
const nm = path.join(root, 'node_modules');
const kotlinHome = path.join(nm, 'kotlin-compiler');
const stubsDir = path.join(__dirname, 'stubs');
const cacheRoot = path.join(nm, '.cache/native-compile');

const reactAndroid = path.join(nm, 'react-native/ReactAndroid');
const expoAndroid = path.join(nm, 'expo-modules-core/android');
// What Gradle generates for React Native and expo-modules-core (codegen, R, BuildConfig).
const libraryGenerated = path.join(cacheRoot, 'library-generated');
const libraryRoots = [
  path.join(reactAndroid, 'src/main/java'),
  path.join(expoAndroid, 'src/main/java'),
  // expo-modules-core builds src/withoutCompose unless the app turns its compose feature on.
  path.join(expoAndroid, 'src/withoutCompose'),
  path.join(libraryGenerated, 'java'),
  path.join(libraryGenerated, 'generated'),
];
// Libraries that expo-modules-core and React Native use and that ship with kotlinc itself.
const kotlinVersion = fs.readFileSync(path.join(kotlinHome, 'build.txt'), 'utf8').trim();
const kotlinJars = ['kotlinx-coroutines-core-jvm.jar', 'annotations-13.0.jar'].map((jar) => path.join(kotlinHome, 'lib', jar));
const apiLevels = require('./apiLevels');

// The app's Kotlin and minSdk, from React Native's version catalog, which the app's build uses.
const catalog = fs.readFileSync(path.join(nm, 'react-native/gradle/libs.versions.toml'), 'utf8');
const appKotlin = catalog.match(/^kotlin\s*=\s*"(\d+\.\d+)/m)[1];
const minSdk = Number(catalog.match(/^minSdk\s*=\s*"(\d+)"/m)[1]);

// ---------------------------------------------------------------------------------------------
// Sources

function walk(dir, out = []) {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(p, out);
    else if (/\.(kt|java)$/.test(entry.name)) out.push(p);
  }
  return out.sort();
}

// Names and contents of the files (their folders change from run to run), and any other inputs.
function hash(files, ...others) {
  const h = crypto.createHash('sha256');
  for (const file of files) h.update(path.basename(file)).update('\0').update(fs.readFileSync(file)).update('\0');
  for (const other of others) h.update(String(other)).update('\0');
  return h.digest('hex').slice(0, 16);
}

// Comments and the insides of string and char literals become spaces; offsets stay put.
function blank(text) {
  return text.replace(/[^\n]/g, ' ');
}
function stripComments(src) {
  return src.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|"""[\s\S]*?"""|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])+'/g, (m) =>
    m[0] === '"' || m[0] === "'" ? m[0] + blank(m.slice(1, -1)) + m[m.length - 1] : blank(m),
  );
}

const declarationKeyword = /[()[\]]|\b(fun|class|interface|object|init|constructor|get|set|val|var)\b/g;
function lastDeclaration(segment) {
  let depth = 0;
  let last = null;
  let at = -1;
  for (const m of segment.matchAll(declarationKeyword)) {
    if (m[0] === '(' || m[0] === '[') depth++;
    else if (m[0] === ')' || m[0] === ']') depth--;
    else if (m[1] && depth === 0) {
      last = m[1];
      at = m.index;
    }
  }
  return { last, rest: segment.slice(at) };
}
function topLevelAssignment(text) {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === '=' && depth === 0 && !'=!<>'.includes(text[i - 1] ?? '') && !'=>'.includes(text[i + 1] ?? '')) return i;
  }
  return -1;
}

// Does the `{` that ends this declaration segment open a body that header compilation skips?
function opensBody(segment, kotlin) {
  if (!kotlin) {
    const t = segment.replace(/\s+$/, '');
    // An anonymous class in a field's initializer keeps its members.
    if (/\bnew\s+[\w.]+\s*(<[^>]*>)?\s*\([^;]*\)\s*$/.test(t)) return false;
    return /\)\s*(throws\s+[\w.,\s<>]+)?$/.test(t) || /(^|[;{}])\s*(static)?\s*$/.test(t) || /->\s*$/.test(t);
  }
  const { last, rest } = lastDeclaration(segment);
  if (last === 'fun') return !/\binline\b/.test(segment) && topLevelAssignment(rest) < 0;
  if (last === 'constructor') return !/\b(class|object)\b/.test(segment);
  if (last === 'init') return true;
  if (last === 'get' || last === 'set') return topLevelAssignment(rest) < 0;
  return false;
}

// Is the `=` at `rest[eq]` the start of an expression that header compilation skips (a typed
// property's initializer or a typed function's expression body)?
function skipsExpression(segment, kotlin) {
  if (!kotlin) return false;
  const { last, rest } = lastDeclaration(segment);
  if (/\b(inline|const)\b/.test(segment)) return false;
  if (last === 'fun') {
    let depth = 0;
    for (let i = rest.indexOf('('); i >= 0 && i < rest.length; i++) {
      if (rest[i] === '(') depth++;
      else if (rest[i] === ')' && --depth === 0) return /^\s*:/.test(rest.slice(i + 1));
    }
    return false;
  }
  if (last === 'val' || last === 'var') return /^(val|var)\s+(<[^>]*>\s*)?([\w.]+\.)?\w+\s*:/.test(rest);
  return false;
}

const nextDeclaration = /^\s*(}|@|(fun|val|var|class|interface|object|private|public|internal|protected|override|open|abstract|final|const|lateinit|inline|data|enum|sealed|companion|init|constructor|get|set|suspend|operator|infix|external|annotation|typealias|inner|value)\b)/;

/** The source with comments removed and every body a header compilation skips blanked out. */
function signatureText(src, kotlin) {
  const { text, blanks } = bodies(src, kotlin);
  let out = text;
  for (const [a, b] of [...blanks].reverse()) out = out.slice(0, a) + blank(out.slice(a, b)) + out.slice(b);
  return out;
}

// Ranges [start, end) of the bodies and typed initializers that signatures do not need.
function bodies(src, kotlin) {
  const s = stripComments(src);
  const blanks = [];
  const matching = (from) => {
    let depth = 1;
    let j = from;
    while (j < s.length && depth > 0) {
      if (s[j] === '{') depth++;
      else if (s[j] === '}') depth--;
      j++;
    }
    return j;
  };
  let segmentStart = 0;
  let i = 0;
  while (i < s.length) {
    const c = s[i];
    if (c === '{') {
      if (opensBody(s.slice(segmentStart, i), kotlin)) {
        const end = matching(i + 1);
        blanks.push([i + 1, end - 1]);
        i = end;
      } else i++;
      segmentStart = i;
    } else if (c === '}' || c === ';') {
      i++;
      segmentStart = i;
    } else if (c === '=' && kotlin && !'=!<>'.includes(s[i - 1]) && !'=>'.includes(s[i + 1]) && parenDepth(s.slice(segmentStart, i)) === 0 && skipsExpression(s.slice(segmentStart, i), kotlin)) {
      // The expression runs to the next line that starts a declaration at its own depth.
      let depth = 0;
      let j = i + 1;
      for (; j < s.length; j++) {
        const d = s[j];
        if ('([{'.includes(d)) depth++;
        else if (')]}'.includes(d)) {
          if (depth === 0) break;
          depth--;
        } else if (d === ';' && depth === 0) break;
        else if (d === '\n' && depth === 0 && nextDeclaration.test(s.slice(j + 1, j + 200))) break;
      }
      blanks.push([i + 1, j]);
      i = j;
      segmentStart = i;
    } else i++;
  }
  return { text: s, blanks };
}

/**
 * Java reduced to its signatures, for javac: method and constructor bodies throw, initializer
 * blocks are empty, imports nothing left uses are dropped. javac attributes every source
 * superclass of what it compiles, bodies included; from these it needs the signatures only.
 */
function javaSignatureSource(src) {
  const { text, blanks } = bodies(src, false);
  let out = src;
  for (const [a, b] of [...blanks].reverse()) {
    const before = text.slice(0, a - 1).replace(/\s+$/, '');
    let body;
    if (/\)\s*(throws\s+[\w.,\s<>]+)?$/.test(before) || /->$/.test(before)) {
      // Keep a constructor's super(...) or this(...) call.
      const call = text.slice(a, b).match(/^\s*(?:super|this)\s*\([^;]*\)\s*;/);
      body = ` ${call ? call[0].trim() : ''} throw null; `;
    } else body = ' ';
    out = out.slice(0, a) + body + out.slice(b);
  }
  // Blank finals are no longer assigned by the emptied static blocks.
  out = out.replace(/\bstatic\s+final\s+([\w.<>\[\], ?]+)\s+(\w+)\s*;/g, 'static $1 $2;');
  const code = stripComments(out).replace(/^\s*import\s.*$/gm, '');
  const used = new Set(code.match(/[A-Za-z_]\w*/g) || []);
  return out.replace(/^\s*import\s+(static\s+)?([\w.]+)\s*;/gm, (line, _s, name) => (name.endsWith('*') || used.has(name.split('.').pop()) ? line : ''));
}
function parenDepth(text) {
  let depth = 0;
  for (const c of text) {
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
  }
  return depth;
}

function parseSource(file, whole) {
  const raw = fs.readFileSync(file, 'utf8');
  const kotlin = file.endsWith('.kt');
  const text = whole ? stripComments(raw) : signatureText(raw, kotlin);
  const pkg = (text.match(/^\s*package\s+([\w.]+)/m) || [])[1] || '';
  const imports = [...text.matchAll(/^\s*import\s+(?:static\s+)?([\w.]+?)(\.\*)?(?:\s+as\s+(\w+))?\s*;?\s*$/gm)].map((m) => ({
    name: m[1],
    star: Boolean(m[2]),
    alias: m[3],
  }));
  const names = new Set();
  if (!kotlin) names.add(path.basename(file, '.java'));
  else {
    const modifiers = '(?:(?:@[\\w.:]+(?:\\([^)]*\\))?|public|private|internal|protected|open|abstract|sealed|data|enum|annotation|inline|value|const|lateinit|expect|actual|external|operator|infix|tailrec|suspend|inner|fun)\\s+)*';
    const top = new RegExp(`^${modifiers}(?:(?:class|interface|object|typealias)\\s+(\\w+)|fun\\s+(?:<[^>]*>\\s*)?(?:[\\w.<>?*, ]+\\.)?(\\w+)\\s*\\(|(?:val|var)\\s+(?:<[^>]*>\\s*)?(?:[\\w.<>?*, ]+\\.)?(\\w+)\\s*[:=])`, 'gm');
    for (const m of text.matchAll(top)) names.add(m[1] || m[2] || m[3]);
  }
  const code = text.replace(/^\s*(package|import)\s.*$/gm, '');
  return { file, pkg, imports, names, tokens: new Set(code.match(/[A-Za-z_]\w*/g) || []), qualified: code.match(/\b[a-z]\w*(?:\.\w+){2,}/g) || [] };
}

/** Index of the library sources: package -> declared name -> files. */
function indexLibraries() {
  const byPackage = new Map();
  const parsed = new Map();
  for (const file of libraryRoots.flatMap((r) => walk(r))) {
    const info = parseSource(file, false);
    parsed.set(file, info);
    if (!byPackage.has(info.pkg)) byPackage.set(info.pkg, new Map());
    const names = byPackage.get(info.pkg);
    for (const name of info.names) names.set(name, [...(names.get(name) || []), file]);
  }
  return { byPackage, parsed };
}

function resolveQualified(index, qualified) {
  const parts = qualified.split('.');
  for (let k = parts.length - 1; k > 0; k--) {
    const found = index.byPackage.get(parts.slice(0, k).join('.'))?.get(parts[k]);
    if (found) return found;
  }
  return null;
}

/** The library files reachable from `seeds` through signatures, and the imports nothing provides. */
function closure(index, seeds) {
  const seen = new Set();
  const unresolved = new Set();
  const queue = seeds.map((file) => parseSource(file, true));
  while (queue.length) {
    const info = queue.pop();
    const found = new Set();
    const packages = [info.pkg];
    for (const im of info.imports) {
      if (im.star) packages.push(im.name);
      // A lowercase import may be an operator (componentN, getValue) that the code never names.
      else if (/^[a-z]/.test(im.name.split('.').pop()) || info.tokens.has(im.alias || im.name.split('.').pop())) {
        const files = resolveQualified(index, im.name);
        if (files) files.forEach((f) => found.add(f));
        else unresolved.add(im.name);
      }
    }
    for (const pkg of packages) {
      const names = index.byPackage.get(pkg);
      if (names) for (const token of info.tokens) names.get(token)?.forEach((f) => found.add(f));
    }
    for (const q of info.qualified) resolveQualified(index, q)?.forEach((f) => found.add(f));
    for (const file of found) {
      if (seen.has(file)) continue;
      seen.add(file);
      queue.push(index.parsed.get(file));
    }
  }
  return { files: [...seen].sort(), unresolved };
}

// ---------------------------------------------------------------------------------------------
// Generated sources: codegen output, R and BuildConfig

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, ...options });
  if (result.error) throw result.error;
  return { status: result.status, output: `${result.stdout || ''}${result.stderr || ''}` };
}

/** React Native's codegen for one library's definitions, as its Gradle plugin runs it. */
function codegen(libraryDir, outDir) {
  const pkg = JSON.parse(fs.readFileSync(path.join(libraryDir, 'package.json'), 'utf8'));
  const config = pkg.codegenConfig.libraries?.[0] ?? pkg.codegenConfig;
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  const schema = path.join(outDir, 'schema.json');
  const combine = run(process.execPath, [path.join(nm, '@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'), '--platform', 'android', schema, path.join(libraryDir, config.jsSrcsDir)]);
  if (combine.status !== 0) throw new Error(`codegen could not read ${pkg.name}'s definitions:\n${combine.output}`);
  // React Native's codegen generators for Android's Java, as its Gradle plugin runs them.
  const generators = { all: ['componentsAndroid', 'modulesAndroid'], components: ['componentsAndroid'], modules: ['modulesAndroid'] }[config.type];
  const generate = run(process.execPath, ['-e', `
    const [codegen, schema, outputDirectory, libraryName, packageName, generators] = process.argv.slice(1);
    require(codegen).generate(
      { libraryName, schema: JSON.parse(require('node:fs').readFileSync(schema, 'utf8')), outputDirectory, packageName: packageName || undefined },
      { generators: generators.split(',') },
    );`,
    path.join(nm, '@react-native/codegen/lib/generators/RNCodegen.js'), schema, outDir, config.name, config.android?.javaPackageName ?? '', generators.join(','),
  ]);
  if (generate.status !== 0) throw new Error(`codegen failed for ${pkg.name}:\n${generate.output}`);
  return path.join(outDir, 'java');
}

/**
 * An R class for `namespace` with an int for every resource the library's res/ folder declares,
 * so a reference to a resource the library lacks fails as it would in Gradle.
 */
function writeR(resDir, namespace, outDir) {
  const types = new Map();
  const add = (type, name) => {
    if (!types.has(type)) types.set(type, new Set());
    types.get(type).add(name.replace(/[.:-]/g, '_'));
  };
  // React Native keeps several resource folders side by side under res/.
  const resourceTypes = ['anim', 'animator', 'color', 'drawable', 'font', 'interpolator', 'layout', 'menu', 'mipmap', 'navigation', 'raw', 'transition', 'values', 'xml'];
  const folders = (dir) => fs.readdirSync(dir, { withFileTypes: true }).filter((e) => e.isDirectory()).flatMap((e) =>
    resourceTypes.includes(e.name.split('-')[0]) ? [path.join(dir, e.name)] : folders(path.join(dir, e.name)));
  if (fs.existsSync(resDir)) {
    for (const folder of folders(resDir)) {
      const type = path.basename(folder).split('-')[0];
      for (const file of fs.readdirSync(folder)) {
        const xml = file.endsWith('.xml') ? fs.readFileSync(path.join(folder, file), 'utf8') : '';
        for (const m of xml.matchAll(/@\+id\/(\w+)/g)) add('id', m[1]);
        if (type !== 'values') {
          add(type, file.replace(/\..*$/, ''));
          continue;
        }
        for (const m of xml.matchAll(/<(string|dimen|color|bool|integer|style|attr|plurals|string-array|integer-array|array|item|declare-styleable)\b([^>]*)>/g)) {
          const name = (m[2].match(/\bname="([^"]+)"/) || [])[1];
          if (!name) continue;
          const kind = m[1] === 'item' ? (m[2].match(/\btype="(\w+)"/) || [])[1] : m[1].replace(/^(string|integer)-array$/, 'array');
          if (kind && kind !== 'declare-styleable') add(kind, name);
          if (kind === 'declare-styleable') add('styleable', name);
        }
      }
    }
  }
  const body = [...types].map(([type, names]) => {
    const fields = [...names].sort().map((n) => `    public static ${type === 'styleable' ? 'int[]' : 'int'} ${n};`).join('\n');
    return `  public static final class ${type} {\n${fields}\n  }`;
  });
  const file = path.join(outDir, ...namespace.split('.'), 'R.java');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `package ${namespace};\n\n// Made from the library's res/ folder.\npublic final class R {\n${body.join('\n')}\n}\n`);
}

/** BuildConfig with the fields a library's build.gradle declares (plus DEBUG). */
function writeBuildConfig(namespace, fields, outDir) {
  const file = path.join(outDir, ...namespace.split('.'), 'BuildConfig.java');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const standard = [['boolean', 'DEBUG', 'false'], ['String', 'LIBRARY_PACKAGE_NAME', `"${namespace}"`], ['String', 'BUILD_TYPE', '"release"']];
  const lines = [...standard, ...fields].map(([type, name, value]) => `  public static final ${type} ${name} = ${value};`);
  fs.writeFileSync(file, `package ${namespace};\n\npublic final class BuildConfig {\n${lines.join('\n')}\n}\n`);
}

function buildConfigFields(gradleFile) {
  const text = fs.existsSync(gradleFile) ? fs.readFileSync(gradleFile, 'utf8') : '';
  return [...text.matchAll(/buildConfigField\s*\(?\s*"(\w+)"\s*,\s*"(\w+)"\s*,\s*(?:"((?:\\.|[^"\\])*)"|[^\n]+)/g)].map(([, type, name, literal]) => {
    // A value Gradle works out (a version, a property) is not known here.
    const value = literal !== undefined && !literal.includes('$') ? literal.replace(/\\"/g, '"') : type === 'String' ? '""' : type === 'boolean' ? 'false' : '0';
    return [type, name, value];
  });
}

function gradleNamespace(gradleFile) {
  return (fs.existsSync(gradleFile) ? fs.readFileSync(gradleFile, 'utf8') : '').match(/namespace\s*=?\s*"([\w.]+)"/)?.[1];
}

/** React Native's own codegen output, R and BuildConfig, and expo-modules-core's BuildConfig. */
function generateLibrarySources() {
  locked(libraryGenerated, generateLibrarySourcesUnlocked);
}

function generateLibrarySourcesUnlocked() {
  const stamp = path.join(libraryGenerated, 'inputs');
  const inputs = hash([path.join(nm, 'react-native/package.json'), path.join(reactAndroid, 'build.gradle.kts'), path.join(expoAndroid, 'build.gradle'), __filename]);
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === inputs) return;
  fs.rmSync(libraryGenerated, { recursive: true, force: true });
  codegen(path.join(nm, 'react-native'), libraryGenerated);
  const generated = path.join(libraryGenerated, 'generated');
  const rnGradle = path.join(reactAndroid, 'build.gradle.kts');
  writeR(path.join(reactAndroid, 'src/main/res'), gradleNamespace(rnGradle), generated);
  writeBuildConfig(gradleNamespace(rnGradle), buildConfigFields(rnGradle), generated);
  const expoGradle = path.join(expoAndroid, 'build.gradle');
  writeBuildConfig(gradleNamespace(expoGradle), buildConfigFields(expoGradle), generated);
  fs.writeFileSync(stamp, inputs);
}

// ---------------------------------------------------------------------------------------------
// The libraries we compile

/** react-native-webview as the app builds it (newArchEnabled=true: src/newarch, not src/oldarch). */
function webviewUnit(libraryDir, workDir) {
  const android = path.join(libraryDir, 'android');
  const generated = path.join(workDir, 'generated');
  const codegenJava = codegen(libraryDir, path.join(workDir, 'codegen'));
  const namespace = gradleNamespace(path.join(android, 'build.gradle'));
  writeR(path.join(android, 'src/main/res'), namespace, generated);
  writeBuildConfig(namespace, buildConfigFields(path.join(android, 'build.gradle')).map(([t, n, v]) => [t, n, n === 'IS_NEW_ARCHITECTURE_ENABLED' ? 'true' : v]), generated);
  return { name: 'react-native-webview', roots: [path.join(android, 'src/main/java'), path.join(android, 'src/newarch'), codegenJava, generated] };
}

/** Every local module with Android code. */
function moduleUnits(modulesDir, workDir) {
  if (!fs.existsSync(modulesDir)) return [];
  return fs.readdirSync(modulesDir).sort().flatMap((name) => {
    const android = path.join(modulesDir, name, 'android');
    const roots = ['src/main/java', 'src/main/kotlin'].map((r) => path.join(android, r)).filter((r) => fs.existsSync(r));
    if (!roots.length) return [];
    const gradle = path.join(android, 'build.gradle');
    const namespace = gradleNamespace(gradle);
    const generated = path.join(workDir, 'modules', name);
    fs.rmSync(generated, { recursive: true, force: true });
    if (namespace) {
      writeR(path.join(android, 'src/main/res'), namespace, generated);
      writeBuildConfig(namespace, buildConfigFields(gradle), generated);
    }
    return [{ name: `modules/${name}`, roots: [...roots, generated] }];
  });
}

// ---------------------------------------------------------------------------------------------
// Compiling

// kotlinc is newer than the app's Kotlin: it is held to the app's language and library version.
function kotlinc(args) {
  return run(path.join(kotlinHome, 'bin/kotlinc'), ['-nowarn', '-jvm-target', '17', '-no-reflect', '-language-version', appKotlin, '-api-version', appKotlin, ...args], { env: { ...process.env, JAVA_OPTS: '-Xss8m -Xmx3g' } });
}

function javac(args) {
  return run('javac', ['-nowarn', '-encoding', 'UTF-8', '-proc:none', '-Xmaxerrs', '500', '--release', '17', ...args]);
}

function errorLines(output) {
  return output.split('\n').filter((line) => /\berror:|^error:|^exception:/.test(line));
}

// Results not used for a week go (planted-fault copies, older versions of the sources).
function prune(parent) {
  if (!fs.existsSync(parent)) return;
  const weekAgo = Date.now() - 7 * 24 * 3600 * 1000;
  for (const entry of fs.readdirSync(parent)) {
    const marker = path.join(parent, entry, 'result.json');
    if (fs.existsSync(marker) && fs.statSync(marker).mtimeMs < weekAgo) fs.rmSync(path.join(parent, entry), { recursive: true, force: true });
  }
}

// One process at a time builds a result (Jest runs the native tests side by side); a lock older
// than the longest build is one a killed run left behind.
function locked(dir, fn) {
  const lock = `${dir}.lock`;
  fs.mkdirSync(path.dirname(lock), { recursive: true });
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      if (Date.now() - fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs > 15 * 60 * 1000) fs.rmSync(lock, { recursive: true, force: true });
      else Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 250);
    }
  }
  try {
    return fn();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

// Each result lives in a folder named by the hash of its inputs, so a planted-fault copy does not
// push out the real sources' result.
function cached(dir, build) {
  return locked(dir, () => cachedUnlocked(dir, build));
}

function cachedUnlocked(dir, build) {
  const marker = path.join(dir, 'result.json');
  prune(path.dirname(dir));
  if (fs.existsSync(marker)) {
    const now = new Date();
    fs.utimesSync(marker, now, now);
    return { ...JSON.parse(fs.readFileSync(marker, 'utf8')), cached: true };
  }
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const result = build();
  fs.writeFileSync(marker, JSON.stringify(result));
  return { ...result, cached: false };
}

// The platform's and androidx's Kotlin stand-ins (lifecycle is Kotlin upstream); the other Kotlin
// ones lean on React Native and are compiled with its headers.
const platformKotlin = (file) => file.endsWith('.kt') && /^(android|androidx)\//.test(path.relative(stubsDir, file).split(path.sep).join('/'));

/**
 * The stand-ins, compiled twice: as they are, and without the members above minSdk. Answers the
 * two classpaths and the members taken out.
 */
function compileStubs() {
  const sources = walk(stubsDir);
  const dir = path.join(cacheRoot, 'stubs', hash(sources, minSdk, appKotlin, fs.readFileSync(require.resolve('./apiLevels'))));
  const out = { kotlin: path.join(dir, 'kotlin'), full: path.join(dir, 'classes'), reduced: path.join(dir, 'reduced') };
  const result = cached(dir, () => {
    const java = sources.filter((f) => f.endsWith('.java'));
    const kotlin = sources.filter(platformKotlin);
    const k = kotlinc(['-module-name', 'stand-ins', '-d', out.kotlin, '-cp', kotlinJars.join(path.delimiter), `-Xjava-source-roots=${stubsDir}`, ...kotlin]);
    if (k.status !== 0) return { ok: false, output: k.output };
    const cp = ['-cp', [out.kotlin, path.join(kotlinHome, 'lib/kotlin-stdlib.jar')].join(path.delimiter)];
    const full = javac(['-d', out.full, ...cp, ...java]);
    if (full.status !== 0) return { ok: false, output: full.output };
    const reducedSources = path.join(dir, 'reduced-src');
    const removed = apiLevels.reduceStubs(java, stubsDir, reducedSources, minSdk);
    const reduced = javac(['-d', out.reduced, ...cp, ...walk(reducedSources)]);
    if (reduced.status !== 0) return { ok: false, output: `without the members above minSdk ${minSdk}:\n${reduced.output}` };
    return { ok: true, output: '', removed };
  });
  if (!result.ok) throw new Error(`the stand-ins in tools/android/stubs do not compile:\n${result.output}`);
  return { full: [out.full, out.kotlin], reduced: [out.reduced, out.kotlin], removed: result.removed };
}

/**
 * React Native's and Expo's sources that our code reaches, compiled to signatures: the Kotlin in
 * kotlinc's header mode, then its annotation classes in full (header mode leaves out their
 * default values, which javac needs), then the Java reduced to signatures. Answers the classpath.
 */
function compileLibraries(files, stubClasses) {
  const dir = path.join(cacheRoot, 'libraries', hash([...files, ...walk(stubsDir), __filename], ...stubClasses, kotlinVersion, appKotlin));
  const out = { headers: path.join(dir, 'headers'), annotations: path.join(dir, 'annotations'), java: path.join(dir, 'java') };
  const result = cached(dir, () => {
    const kotlinFiles = [...files, ...walk(stubsDir).filter((f) => !platformKotlin(f))].filter((f) => f.endsWith('.kt'));
    const list = path.join(dir, 'sources.txt');
    fs.writeFileSync(list, kotlinFiles.map((f) => JSON.stringify(f)).join('\n'));
    const libraryJava = `-Xjava-source-roots=${libraryRoots.join(',')}`;
    const headers = kotlinc(['-Xheader-mode', '-module-name', 'react-native-headers', '-d', out.headers, '-cp', [...stubClasses, ...kotlinJars].join(path.delimiter), libraryJava, `@${list}`]);
    // Header mode reports no errors: an unknown type makes it throw instead.
    if (headers.status !== 0 || /^exception:/m.test(headers.output)) return { ok: false, output: `headers (see --diagnose-headers):\n${headers.output}` };

    const annotationFiles = kotlinFiles.filter((f) => {
      const declarations = signatureText(fs.readFileSync(f, 'utf8'), true).match(/^(?:[@\w]+[ \t]+)*?(class|interface|object|fun|val|var|typealias)\b/gm) || [];
      return declarations.length > 0 && declarations.every((d) => /\bannotation\s+class$/.test(d));
    });
    const annotations = kotlinc(['-module-name', 'react-native-annotations', '-d', out.annotations, '-cp', [out.headers, ...stubClasses, ...kotlinJars].join(path.delimiter), libraryJava, ...annotationFiles]);
    if (annotations.status !== 0) return { ok: false, output: `annotation classes:\n${annotations.output}` };

    const reduced = path.join(dir, 'java-src');
    for (const root of libraryRoots) {
      for (const file of walk(root).filter((f) => f.endsWith('.java'))) {
        const target = path.join(reduced, path.relative(root, file));
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.writeFileSync(target, javaSignatureSource(fs.readFileSync(file, 'utf8')));
      }
    }
    const javaFiles = files.filter((f) => f.endsWith('.java')).map((f) => path.join(reduced, path.relative(libraryRoots.find((r) => f.startsWith(r + path.sep)), f)));
    if (javaFiles.length) {
      const java = javac(['-d', out.java, '-sourcepath', reduced, '-cp', [out.annotations, out.headers, ...stubClasses, ...kotlinJars, path.join(kotlinHome, 'lib/kotlin-stdlib.jar')].join(path.delimiter), ...javaFiles]);
      if (java.status !== 0) return { ok: false, output: `Java signatures:\n${java.output}` };
    }
    return { ok: true, output: '' };
  });
  if (!result.ok) throw new Error(`React Native's and Expo's sources did not compile:\n${result.output}`);
  return [out.annotations, out.java, out.headers];
}

/** Compiles one library the way Gradle does: Kotlin first (seeing the Java sources), then Java. */
function compileUnit(unit, classpath, levels) {
  const sources = unit.roots.flatMap((r) => walk(r));
  const dir = path.join(cacheRoot, 'units', `${unit.name.replace(/\W+/g, '-')}-${hash([...sources, __filename, require.resolve('./apiLevels')], kotlinVersion, appKotlin, ...classpath, ...levels.classpath)}`);
  // What runs the compiled classes on a JVM: the stand-ins and signatures behind them.
  const runClasspath = [path.join(dir, 'kotlin'), path.join(dir, 'java'), ...classpath, path.join(kotlinHome, 'lib/kotlin-stdlib.jar')];
  return { ...compiledUnit(unit, sources, dir, classpath, levels), classpath: runClasspath };
}

function compiledUnit(unit, sources, dir, classpath, levels) {
  return cached(dir, () => {
    const kotlinFiles = sources.filter((f) => f.endsWith('.kt'));
    const javaFiles = sources.filter((f) => f.endsWith('.java'));
    const kotlinOut = path.join(dir, 'kotlin');
    const outputs = [];
    if (kotlinFiles.length) {
      const r = kotlinc([
        '-module-name', unit.name.replace(/\W+/g, '_'), '-d', kotlinOut, '-cp', classpath.join(path.delimiter),
        `-Xjava-source-roots=${unit.roots.join(',')}`, ...kotlinFiles,
      ]);
      outputs.push(r.output);
      if (r.status !== 0) return { ok: false, output: r.output, errors: errorLines(r.output) };
    }
    if (javaFiles.length) {
      const r = javac([
        '-implicit:none', '-d', path.join(dir, 'java'), '-cp', [kotlinOut, ...classpath, path.join(kotlinHome, 'lib/kotlin-stdlib.jar')].join(path.delimiter),
        '-sourcepath', unit.roots.join(path.delimiter), ...javaFiles,
      ]);
      outputs.push(r.output);
      if (r.status !== 0) return { ok: false, output: r.output, errors: errorLines(r.output) };
    }
    const faults = unguardedCalls(unit, sources, kotlinOut, levels, path.join(dir, 'api-levels'));
    if (faults.length) return { ok: false, output: faults.join('\n'), errors: faults };
    return { ok: true, output: outputs.join(''), errors: [] };
  });
}

/**
 * The same sources compiled once more against the stand-ins without the members above minSdk;
 * each error there is a use of such a member, and those outside a version check are answered.
 */
function unguardedCalls(unit, sources, kotlinClasses, levels, dir) {
  const kotlinFiles = sources.filter((f) => f.endsWith('.kt'));
  const javaFiles = sources.filter((f) => f.endsWith('.java'));
  let output = '';
  if (kotlinFiles.length) {
    output += kotlinc([
      '-module-name', unit.name.replace(/\W+/g, '_'), '-d', path.join(dir, 'kotlin'), '-cp', levels.classpath.join(path.delimiter),
      `-Xjava-source-roots=${unit.roots.join(',')}`, ...kotlinFiles,
    ]).output;
  }
  if (javaFiles.length) {
    // Every error is reported, not only those of the first phase that fails.
    output += javac([
      '-XDshould-stop.ifError=FLOW', '-Xmaxerrs', '10000', '-implicit:none', '-d', path.join(dir, 'java'),
      '-cp', [kotlinClasses, ...levels.classpath, path.join(kotlinHome, 'lib/kotlin-stdlib.jar')].join(path.delimiter),
      '-sourcepath', unit.roots.join(path.delimiter), ...javaFiles,
    ]).output;
  }
  return apiLevels.unguarded(output, levels.removed, levels.codes, minSdk, stripComments);
}

/**
 * Compiles the libraries. `webview` and `modules` point elsewhere for a planted-fault copy.
 * Answers one result per library: { name, ok, errors, output, cached }.
 */
function nativeCompile({ webview = path.join(nm, 'react-native-webview'), modules = path.join(root, 'modules') } = {}) {
  fs.mkdirSync(cacheRoot, { recursive: true });
  const work = fs.mkdtempSync(path.join(cacheRoot, 'work-'));
  try {
    const units = [webviewUnit(webview, path.join(work, 'webview')), ...moduleUnits(modules, work)];
    generateLibrarySources();
    const stubs = compileStubs();
    const index = indexLibraries();
    const reached = closure(index, units.flatMap((u) => u.roots.flatMap((r) => walk(r))));
    const libraries = compileLibraries(reached.files, stubs.full);
    const classpath = [...libraries, ...stubs.full, ...kotlinJars];
    const levels = { classpath: [...libraries, ...stubs.reduced, ...kotlinJars], removed: stubs.removed, codes: apiLevels.versionCodes(path.join(stubsDir, 'android/os/Build.java')) };
    return units.map((unit) => ({ name: unit.name, ...compileUnit(unit, classpath, levels) }));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Header compilation reports no errors of its own (an unknown type only crashes it). For a new
 * React Native or Expo version, this compiles the same files fully and keeps only the errors that
 * fall outside skipped bodies: what the stand-ins still lack.
 */
function diagnoseHeaders() {
  fs.mkdirSync(cacheRoot, { recursive: true });
  const work = fs.mkdtempSync(path.join(cacheRoot, 'work-'));
  try {
    const units = [webviewUnit(path.join(nm, 'react-native-webview'), path.join(work, 'webview')), ...moduleUnits(path.join(root, 'modules'), work)];
    generateLibrarySources();
    const stubClasses = compileStubs().full;
    const reached = closure(indexLibraries(), units.flatMap((u) => u.roots.flatMap((r) => walk(r))));
    const list = path.join(work, 'sources.txt');
    fs.writeFileSync(list, [...reached.files, ...walk(stubsDir).filter((f) => !platformKotlin(f))].filter((f) => f.endsWith('.kt')).map((f) => JSON.stringify(f)).join('\n'));
    const r = kotlinc(['-d', path.join(work, 'out'), '-cp', [...stubClasses, ...kotlinJars].join(path.delimiter), `-Xjava-source-roots=${libraryRoots.join(',')}`, `@${list}`]);
    const texts = new Map();
    const kept = r.output.split('\n').filter((line) => {
      const m = line.match(/^(\S+\.kt):(\d+):(\d+): error:/);
      if (!m) return false;
      if (!texts.has(m[1])) {
        const src = fs.readFileSync(m[1], 'utf8');
        texts.set(m[1], { lines: src.split('\n'), sig: signatureText(src, true).split('\n') });
      }
      const { lines, sig } = texts.get(m[1]);
      // An import nothing in the signatures uses does not trouble header compilation.
      if (/^\s*import\s/.test(lines[Number(m[2]) - 1] ?? '')) return false;
      const at = Number(m[3]) - 1;
      return (sig[Number(m[2]) - 1] ?? '').slice(at, at + 1) === (lines[Number(m[2]) - 1] ?? '').slice(at, at + 1);
    });
    return { files: reached.files.length, errors: kept };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { nativeCompile, signatureText, javaSignatureSource, closure, indexLibraries };

if (require.main === module && process.argv.includes('--diagnose-headers')) {
  const { files, errors } = diagnoseHeaders();
  console.log(`${files} library files reached; errors outside skipped bodies:\n${errors.join('\n')}`);
} else if (require.main === module) {
  const started = Date.now();
  const results = nativeCompile();
  for (const r of results) {
    console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}${r.cached ? ' (cached)' : ''}`);
    if (!r.ok) console.log(r.output);
  }
  console.log(`native compile check: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.exitCode = results.every((r) => r.ok) ? 0 : 1;
}
