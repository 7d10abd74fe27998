/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readSettings, shippedSettings } from '../../src/shared/settingsRules';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node modules of the tools
const { contentSecurityPolicy, writeContentSecurityPolicy } = require('./finishWebExport');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { localSettings } = require('../web-build');

const directivesOf = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the web build’s Content-Security-Policy', () => {
  it('allows the stream host for media and the title, and frames of any https page', () => {
    expect(directivesOf(contentSecurityPolicy(shippedSettings))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:'],
      'font-src': ["'self'"],
      'media-src': ['https://stream.radio-brisalta.example'],
      'connect-src': ['https://stream.radio-brisalta.example'],
      'frame-src': ['https:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  it('takes the local builds’ settings, which pass the rules: hosts with ports, an IP, localhost once', () => {
    const settings = readSettings(localSettings({ siteOrigin: 'https://localhost:18443', streamHost: '127.0.0.1:18001' }));
    expect(directivesOf(contentSecurityPolicy(settings))).toMatchObject({
      'media-src': ['https://127.0.0.1:18001'],
    });
  });
});

describe('writing the policy into index.html', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisalta-csp-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const page = '<!DOCTYPE html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <link rel="manifest" href="/manifest.webmanifest" />\n  </head>\n</html>\n';

  it('puts it right after the charset, before anything that loads; again, it replaces the earlier one', () => {
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    writeContentSecurityPolicy(dir, "default-src 'self'");
    writeContentSecurityPolicy(dir, "default-src 'none'");
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(html).toMatch(/<meta charset="utf-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'none'" \/>\s*<link rel="manifest"/);
  });

  it('stops the build when the page has no charset to put it after', () => {
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head></head></html>');
    expect(() => writeContentSecurityPolicy(dir, "default-src 'self'")).toThrow(/no <meta charset>/);
  });
});
