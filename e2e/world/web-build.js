// Exports the web build with a given set of EXPO_PUBLIC_* settings, reusing an earlier export
// when neither the sources nor the settings changed.
const fs = require('node:fs');
const path = require('node:path');
const crypto = require('node:crypto');
const { PROJECT_INPUTS } = require('../../tools/build/projectInputs');
const { run, removeOnExit, keepFolder } = require('./station/proc');

const ROOT = path.resolve(__dirname, '..', '..');

function hashInputs(extra, projectRoot = ROOT) {
  const hash = crypto.createHash('sha256');
  const visit = (file) => {
    let stat;
    try {
      stat = fs.statSync(file);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(file).sort()) visit(path.join(file, name));
    } else if (!/\.test\.tsx?$/.test(file)) {
      hash.update(path.relative(projectRoot, file));
      hash.update(fs.readFileSync(file));
    }
  };
  for (const input of PROJECT_INPUTS) visit(path.join(projectRoot, input));
  hash.update(JSON.stringify(extra));
  return hash.digest('hex').slice(0, 16);
}

/** Content ids of the local builds: of the right forms, and easy to spot in the stand-ins. */
const LOCAL_IDS = {
  EXPO_PUBLIC_LIVE_VIDEO_ID: 'brisalta-01',
  EXPO_PUBLIC_CHANNEL_HANDLE: 'RadioBrisalta',
  EXPO_PUBLIC_PODCAST_LIST_ID: `PL${'brisaltaPodcast'.padEnd(32, '0')}`,
  EXPO_PUBLIC_SERMONS_LIST_ID: `PL${'brisaltaPredicas'.padEnd(32, '0')}`,
  EXPO_PUBLIC_FILMS_LIST_ID: `PL${'brisaltaPeliculas'.padEnd(32, '0')}`,
};

/** The EXPO_PUBLIC_* settings that point a build at the local servers. */
function localSettings({ siteOrigin, streamHost, whatsappNumber = '593900000000' }) {
  const hostOfSite = new URL(siteOrigin).host;
  return {
    EXPO_PUBLIC_SITE_URL: siteOrigin,
    EXPO_PUBLIC_YOUTUBE_HOST: hostOfSite,
    EXPO_PUBLIC_CHECKOUT_HOST: hostOfSite,
    EXPO_PUBLIC_STREAM_HOST: streamHost,
    EXPO_PUBLIC_WHATSAPP_SHORT_HOST: 'wa.me',
    EXPO_PUBLIC_WHATSAPP_API_HOST: 'api.whatsapp.com',
    EXPO_PUBLIC_WHATSAPP_NUMBER: whatsappNumber,
    // The web build is the station's web player, served from the site's origin.
    EXPO_PUBLIC_WEB_PLAYER_URL: `${siteOrigin}/`,
    ...LOCAL_IDS,
    // Local stand-ins, not a station's release: the placeholders left (merchant, bank) are allowed.
    EXPO_PUBLIC_RELEASE: '0',
  };
}

/**
 * Builds into `<cacheDir>/web-<hash>` (or reuses it) and returns that folder. Keeps the
 * `keep` newest builds of the cache folder and removes older ones. `projectRoot` is this
 * project unless another copy of it is given (the benchmark's earlier version).
 */
async function buildWeb({ settings, cacheDir, projectRoot = ROOT, keep = 6, log = () => {} }) {
  const key = hashInputs(settings, projectRoot);
  const out = path.join(cacheDir, `web-${key}`);
  if (fs.existsSync(path.join(out, '.complete'))) {
    log(`web build ${key}: unchanged, reused`);
    const now = new Date();
    fs.utimesSync(out, now, now);
    return out;
  }
  fs.mkdirSync(cacheDir, { recursive: true });
  const temp = removeOnExit(`${out}.tmp-${process.pid}`);
  fs.rmSync(temp, { recursive: true, force: true });
  const started = Date.now();
  // The settings are part of Metro's cache key (metro.config.js), so builds share its cache.
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...settings };
  // Settings that are not given fall back to the app's shipped values, never the caller's shell
  // or an .env file.
  env.EXPO_NO_DOTENV = '1';
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_') && !(name in settings)) delete env[name];
  // Another version's Metro config may leave the settings out of Metro's cache key: it gets a
  // Metro cache of its own for this build.
  const ownCache = projectRoot === ROOT ? null : removeOnExit(`${temp}-metro`);
  if (ownCache) env.TMPDIR = ownCache;
  try {
    if (ownCache) fs.mkdirSync(ownCache, { recursive: true });
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', temp], { cwd: projectRoot, env });
  } finally {
    if (ownCache) fs.rmSync(ownCache, { recursive: true, force: true });
  }
  // The copy's own finishing steps (the Content-Security-Policy, ...), where it has them: each
  // version is built as `npm run export:web` ships it.
  // Earlier versions kept it under tools/build.
  const finisher = [path.join(projectRoot, 'web', 'finishWebExport.js'), path.join(projectRoot, 'tools', 'build', 'finishWebExport.js')].find((file) => fs.existsSync(file));
  if (finisher) await require(finisher).finishWebExport(temp, settings);
  fs.writeFileSync(path.join(temp, '.complete'), JSON.stringify(settings, null, 2));
  fs.rmSync(out, { recursive: true, force: true });
  fs.renameSync(temp, out);
  keepFolder(temp);
  log(`web build ${key}: exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  prune(cacheDir, keep);
  return out;
}

function prune(cacheDir, keep) {
  // metro-* folders are the per-settings Metro caches of earlier versions: no longer used.
  for (const name of fs.readdirSync(cacheDir)) {
    if (/^metro-[0-9a-f]+$/.test(name)) fs.rmSync(path.join(cacheDir, name), { recursive: true, force: true });
  }
  const entries = fs
    .readdirSync(cacheDir)
    .filter((name) => /^web-[0-9a-f]+$/.test(name))
    .map((name) => ({ name, time: fs.statSync(path.join(cacheDir, name)).mtimeMs }))
    .sort((a, b) => b.time - a.time);
  for (const old of entries.slice(keep)) fs.rmSync(path.join(cacheDir, old.name), { recursive: true, force: true });
}

module.exports = { buildWeb, localSettings, ROOT };
