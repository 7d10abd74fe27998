import fs from 'node:fs';
import path from 'node:path';

/** Debian's Chromium from PATH; the browser tests never download a browser. */
export function chromiumOnPath(): string {
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error(
    'Chromium was not found on PATH. Install Debian\'s "chromium" package (bash tools/setup.sh does it); the browser tests never download a browser.',
  );
}

export const chromiumArgs = [
  '--autoplay-policy=no-user-gesture-required',
  // Only loopback exists for the tests: every other host name fails at once, without a lookup.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
  '--disable-background-networking',
];
