import fs from 'node:fs';
import path from 'node:path';

import { identityRules } from '../../src/shared/appIdentity';
import { RELEASE_ENV, readSettings, settingRules, shippedSettings, testOnlySettings } from '../../src/shared/settingsRules';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node module of the tools
const { WEB_ORIGIN_ENV } = require('../../web/finishWebExport') as { WEB_ORIGIN_ENV: string };

describe('.env.example', () => {
  const lines = fs.readFileSync(path.join(__dirname, '../../.env.example'), 'utf8').split('\n');
  const variables = lines.flatMap((line, i) =>
    /^[A-Z_]+=/.test(line) ? [{ name: line.slice(0, line.indexOf('=')), value: line.slice(line.indexOf('=') + 1), comment: lines[i - 1] ?? '', above: lines[i - 2] ?? '' }] : [],
  );

  it("lists every setting once, the release switch, the web origin and the app identity included, and nothing else (not the tests' own)", () => {
    const stations = (Object.keys(settingRules) as (keyof typeof settingRules)[]).filter((key) => !testOnlySettings.includes(key));
    const every = [...stations.map((key) => settingRules[key].env), RELEASE_ENV, WEB_ORIGIN_ENV, ...Object.values(identityRules).map((rule) => rule.env)];
    expect(variables.map((v) => v.name).sort()).toEqual(every.sort());
  });

  it("leaves every value empty, so a copy keeps the placeholders that a release build refuses, each under a one-line comment", () => {
    for (const { name, value, comment, above } of variables) expect([name, value, comment.startsWith('# '), above.startsWith('#')]).toEqual([name, '', true, false]);
    expect(readSettings(Object.fromEntries(variables.map((v) => [v.name, v.value])))).toEqual(shippedSettings);
  });
});
