/**
 * The app's identity in the store: Android package name and version, chosen at build time.
 * Pure: `app.config.ts` runs it over the build's environment, so a bad value stops
 * `expo prebuild` and `expo export` with its message.
 */

export interface AppIdentity {
  /** Android application id, also the package of the generated Kotlin sources. */
  readonly androidPackage: string;
  /** major.minor.patch, shown to users. */
  readonly version: string;
  /** Android's integer version, derived from the version so that it rises with it. */
  readonly versionCode: number;
}

export const shippedIdentity = { androidPackage: 'org.radiobrisalta.app', version: '1.0.0' } as const;

// Java keywords and literals cannot name a package segment: the generated sources would not compile.
const reserved = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum ' +
    'extends final finally float for goto if implements import instanceof int interface long native new ' +
    'package private protected public return short static strictfp super switch synchronized this throw ' +
    'throws transient try void volatile while true false null _'
  ).split(' '),
);

function isAndroidPackage(value: string): boolean {
  const segments = value.split('.');
  return segments.length >= 2 && segments.every((s) => /^[A-Za-z][A-Za-z0-9_]*$/.test(s) && !reserved.has(s));
}

// versionCode = major * 10000 + minor * 100 + patch: minor and patch stay below 100, and a
// five-digit major keeps the code under Google Play's limit of 2100000000.
const versionPattern = /^(0|[1-9]\d{0,4})\.(0|[1-9]\d?)\.(0|[1-9]\d?)$/;

function versionCodeOf(version: string): number | null {
  const match = versionPattern.exec(version);
  if (!match) return null;
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  const code = major * 10000 + minor * 100 + patch;
  return code >= 1 ? code : null;
}

export const identityRules = {
  androidPackage: {
    env: 'EXPO_PUBLIC_ANDROID_PACKAGE',
    form: 'a Java package name of at least two dot-separated segments, each starting with a letter (letters, digits, "_"), none a Java keyword, such as org.example.radio',
  },
  version: {
    env: 'EXPO_PUBLIC_APP_VERSION',
    form: 'a version major.minor.patch without leading zeros, major below 100000, minor and patch below 100, not 0.0.0, such as 1.2.3',
  },
} as const;

/**
 * Reads the identity from build-time variables, falling back to the shipped values.
 * An empty variable counts as unset. Throws one error listing every bad variable.
 */
export function readAppIdentity(env: Readonly<Record<string, string | undefined>>): AppIdentity {
  const pick = (name: string, fallback: string) => {
    const raw = env[name];
    return raw === undefined || raw === '' ? fallback : raw;
  };
  const androidPackage = pick(identityRules.androidPackage.env, shippedIdentity.androidPackage);
  const version = pick(identityRules.version.env, shippedIdentity.version);
  const versionCode = versionCodeOf(version);

  const problems: string[] = [];
  if (!isAndroidPackage(androidPackage)) {
    problems.push(`${identityRules.androidPackage.env}=${JSON.stringify(androidPackage)} is not ${identityRules.androidPackage.form}.`);
  }
  if (versionCode === null) {
    problems.push(`${identityRules.version.env}=${JSON.stringify(version)} is not ${identityRules.version.form}.`);
  }
  if (problems.length > 0 || versionCode === null) {
    throw new Error(`Invalid app identity:\n  ${problems.join('\n  ')}`);
  }
  return { androidPackage, version, versionCode };
}
