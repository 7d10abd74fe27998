// Steps run on an exported web build after `expo export --platform web`, with the EXPO_PUBLIC_*
// settings it was built with. `npm run export:web` and e2e/world/web-build.js (the tests', the
// demo's and the benchmark's builds) both run them.
//
//   node web/finishWebExport.js [distDir]   (default: dist; settings from the shell and .env)
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { loadDotEnv, loadTypeScript } = require('../tools/build/expoModules');
const { writeServiceWorker } = require('./writeServiceWorker');

const ROOT = path.resolve(__dirname, '..');

/** Only the EXPO_PUBLIC_* entries of an environment: what the bundle was built with. */
function publicSettings(env) {
  return Object.fromEntries(Object.entries(env).filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== undefined));
}

/**
 * The page's Content-Security-Policy for a build's resolved settings. The one inline script is
 * the stream's first script, allowed by its digest; react-native-web writes its styles into the
 * page, hence 'unsafe-inline' for styles. Service worker and web app manifest fall back to
 * default-src 'self'.
 */
function contentSecurityPolicy(settings, streamUrl) {
  const stream = `https://${settings.streamHost}`;
  const directives = [
    ["default-src", "'self'"],
    ['script-src', "'self'", scriptDigest(firstStreamScript(streamUrl))],
    ['style-src', "'self'", "'unsafe-inline'"],
    // data: for the small pictures the libraries inline.
    ['img-src', "'self'", 'data:'],
    ['font-src', "'self'"],
    ['media-src', stream],
    // The song title's status document, on the stream host.
    ['connect-src', stream],
    // Any https page: the policy governs every navigation inside the frames too, and a site's
    // link or the checkout's bank page (3-D Secure) goes to another host. The settings admit no
    // framed address other than https.
    ['frame-src', 'https:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    // Falls back to nothing: the page itself submits no form (the framed pages have their own policy).
    ['form-action', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/**
 * Where the deployment serves the web build, when that is not the origin of the station's web
 * player address (EXPO_PUBLIC_WEB_PLAYER_URL, which is this build): an origin such as
 * https://radio.example.org.
 */
const WEB_ORIGIN_ENV = 'EXPO_PUBLIC_WEB_ORIGIN';

/**
 * What stops a web export that would frame pages of its own origin: in a release build, a
 * content or checkout address on the origin the deployment names (EXPO_PUBLIC_WEB_ORIGIN, or else
 * the web player's address). Framed there, a page would reach the app's storage, its caches and
 * its service worker. Answers one line per problem.
 */
function ownOriginProblems(resolved, env, { settingRules, isReleaseBuild }) {
  const value = env[WEB_ORIGIN_ENV];
  let named = null;
  if (value !== undefined && value !== '') {
    let origin = null;
    try {
      const url = new URL(value);
      if (/^https?:$/.test(url.protocol)) origin = url.origin;
    } catch {
      // not an address
    }
    if (origin !== value) {
      return [`${WEB_ORIGIN_ENV}=${JSON.stringify(value)} is not an origin: an http or https scheme and a host, with an optional port, such as https://radio.example.org (no path, no trailing slash).`];
    }
    named = { origin, by: `${WEB_ORIGIN_ENV}=${value}`, remedy: 'serve the web player on an origin of its own.' };
  } else if (resolved.webPlayerUrl !== 'off') {
    const { env: player } = settingRules.webPlayerUrl;
    named = {
      origin: new URL(resolved.webPlayerUrl).origin,
      by: `the origin of ${player}=${resolved.webPlayerUrl}`,
      // The address may be a page of the station's site that links to the build served elsewhere.
      remedy: `serve the web player on an origin of its own, or, where ${player} is a page of the station's site that links to this build served elsewhere, set ${WEB_ORIGIN_ENV} to the origin where this build is really served, such as https://radio.example.org.`,
    };
  }
  if (named === null || !isReleaseBuild({ ...env, NODE_ENV: 'production' })) return [];
  const pages = [
    ['siteUrl', resolved.siteUrl],
    ['youtubeHost', `https://${resolved.youtubeHost}`],
    ['checkoutHost', `https://${resolved.checkoutHost}`],
  ];
  return pages
    .filter(([, address]) => new URL(address).origin === named.origin)
    .map(([key]) => {
      const { env: name } = settingRules[key];
      return `${name}=${JSON.stringify(resolved[key])} is on the web build's own origin (${named.by}): a release build frames no page of its own origin, where it would reach the app's storage and its service worker; ${named.remedy}`;
    });
}

const CSP_META = /<meta http-equiv="Content-Security-Policy"[^>]*>\s*/i;

/**
 * Writes the policy into index.html as the first thing after its charset, so that it governs
 * every element that loads anything. Running it again replaces the earlier policy.
 */
function writeContentSecurityPolicy(distDir, policy) {
  const file = path.join(distDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8').replace(CSP_META, '');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error(`${file}: no <meta charset> to put the Content-Security-Policy after`);
  const at = charset.index + charset[0].length;
  fs.writeFileSync(file, `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`);
}

/** The global the first script leaves its media element in, for the web audio backend to take. */
const FIRST_STREAM_GLOBAL = '__brisaltaFirstStream';

/**
 * The page's first script: it sets the stream's source before the app's bundles are evaluated,
 * so the stream loads while they run (the backend plays this element; it calls no play()).
 * Written into the page, it runs as the parser reaches it, with no request of its own.
 */
function firstStreamScript(url) {
  // `<` escaped: no address can close the script element early.
  const source = JSON.stringify(url).replace(/</g, '\\u003c');
  // Autoplay: the sound starts once the load has enough, as a bare <audio autoplay> does, rather
  // than when the app's play() reaches a paused element a beat later (where the browser allows
  // sound without a tap; elsewhere the app's play waits for one as before).
  return `(function(){if(typeof Audio!=='function')return;var a=new Audio();a.preload='auto';a.autoplay=true;a.src=${source};window.${FIRST_STREAM_GLOBAL}=a;})();`;
}

/** The policy's source for one inline script: the SHA-256 digest of its exact text. */
function scriptDigest(code) {
  return `'sha256-${crypto.createHash('sha256').update(code, 'utf8').digest('base64')}'`;
}

const FIRST_SCRIPT = /<script id="first-stream">[^<]*<\/script>/;

/**
 * Writes the first script into the page, ahead of the bundles' scripts, so it runs before them
 * however fast they come. Running it again replaces the earlier one.
 */
function writeFirstStreamScript(distDir, url) {
  const file = path.join(distDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8').replace(FIRST_SCRIPT, '');
  const at = html.search(/<script\b/i);
  if (at < 0) throw new Error(`${file}: no <script> to put the stream's first script before`);
  fs.writeFileSync(file, `${html.slice(0, at)}<script id="first-stream">${firstStreamScript(url)}</script>${html.slice(at)}`);
}

/**
 * Finishes the web export in `distDir`. `settings`: the EXPO_PUBLIC_* values in force for the
 * build (unset ones fall back to the shipped values, as in the bundle).
 */
async function finishWebExport(distDir, settings) {
  const rules = loadTypeScript('src/shared/settingsRules.ts');
  const env = publicSettings(settings);
  // An export is a production build, with the release rules the bundle was built under.
  const resolved = rules.readSettings({ ...env, NODE_ENV: 'production' });
  const problems = ownOriginProblems(resolved, env, rules);
  if (problems.length > 0) throw new Error(`Invalid endpoint settings:\n  ${problems.join('\n  ')}`);
  const streamUrl = rules.streamUrl(resolved);
  writeContentSecurityPolicy(distDir, contentSecurityPolicy(resolved, streamUrl));
  writeFirstStreamScript(distDir, streamUrl);
  // Last: the service worker lists the export's files as they are served, index.html included.
  await writeServiceWorker(distDir, { release: rules.isReleaseBuild({ ...env, NODE_ENV: 'production' }) });
}

module.exports = {
  finishWebExport,
  contentSecurityPolicy,
  writeContentSecurityPolicy,
  writeFirstStreamScript,
  firstStreamScript,
  FIRST_STREAM_GLOBAL,
  ownOriginProblems,
  WEB_ORIGIN_ENV,
};

if (require.main === module) {
  const distDir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  // The same .env files Expo CLI read for the export (skipped when EXPO_NO_DOTENV is set).
  loadDotEnv();
  finishWebExport(distDir, process.env).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
