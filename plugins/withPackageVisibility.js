// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

// Since Android 11 an app sees only the apps its manifest asks about, so the launcher's
// can-open question needs a <queries> entry for every scheme it asks about (http too: a
// WhatsApp link in a page may be an http one).
const viewSchemes = ['whatsapp', 'https', 'http'];

const VIEW = 'android.intent.action.VIEW';

/** @param {any} intent @param {string} scheme */
function isViewOf(intent, scheme) {
  const actions = (intent.action ?? []).map((/** @type {any} */ a) => a.$?.['android:name']);
  const schemes = (intent.data ?? []).map((/** @type {any} */ d) => d.$?.['android:scheme']);
  return actions.includes(VIEW) && schemes.includes(scheme);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPackageVisibility = (config) =>
  withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    /** @type {any} */
    const m = manifest;
    if (!Array.isArray(m.queries) || m.queries.length === 0) m.queries = [{}];
    const queries = m.queries[0];
    queries.intent ??= [];
    for (const scheme of viewSchemes) {
      const known = m.queries.some((/** @type {any} */ q) => (q.intent ?? []).some((/** @type {any} */ i) => isViewOf(i, scheme)));
      if (!known) {
        queries.intent.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
      }
    }
    return cfg;
  });

module.exports = withPackageVisibility;
