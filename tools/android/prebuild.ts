import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PROJECT_INPUTS } from '../build/projectInputs';

const root = path.resolve(__dirname, '../..');

export interface ProjectCopy {
  readonly dir: string;
  /** Runs the Expo CLI in the copy; never throws, answers the exit status and output. */
  expo(args: readonly string[], env?: Readonly<Record<string, string>>): { status: number | null; output: string };
  /** Runs any node script of the shared node_modules in the copy. */
  node(script: string, args: readonly string[]): { status: number | null; output: string };
  remove(): void;
}

/**
 * A throwaway copy of the project sharing its node_modules, so prebuild can write android/
 * (and touch package.json) without disturbing the working tree or other tests.
 */
export function copyProject(): ProjectCopy {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisalta-android-'));
  for (const entry of PROJECT_INPUTS) fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');

  // The developer's own build-time variables must not leak into the checks.
  const baseEnv: Record<string, string | undefined> = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')),
  );
  const run = (file: string, args: readonly string[], env: Readonly<Record<string, string>> = {}) => {
    const childEnv: Record<string, string | undefined> = { ...baseEnv, EXPO_OFFLINE: '1', CI: '1', ...env };
    const result = spawnSync(process.execPath, [file, ...args], {
      cwd: dir,
      env: childEnv as NodeJS.ProcessEnv,
      encoding: 'utf8',
      timeout: 120_000,
    });
    return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ?? ''}` };
  };
  return {
    dir,
    expo: (args, env) => run(path.join(dir, 'node_modules/expo/bin/cli'), args, env),
    node: (script, args) => run(path.join(dir, 'node_modules', script), args),
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
