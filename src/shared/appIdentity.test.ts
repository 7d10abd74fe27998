/*
 * Feeds readAppIdentity small environments and checks the identity it returns or the error it
 * throws. Each case sets just the variables it is about; the others fall back to the shipped
 * values, which are valid, so a refusal comes from the value under test.
 */
import { readAppIdentity, shippedIdentity } from './appIdentity';

describe('the app identity read from build-time variables', () => {
  it('falls back to the shipped package and version when the variables are unset or empty', () => {
    // The shipped version 1.0.0 gives 1 * 10000 + 0 * 100 + 0 = 10000.
    const expected = { ...shippedIdentity, versionCode: 10000 };
    expect(readAppIdentity({})).toEqual(expected);
    expect(readAppIdentity({ EXPO_PUBLIC_ANDROID_PACKAGE: '', EXPO_PUBLIC_APP_VERSION: '' })).toEqual(expected);
  });

  // For example 2.10.0 gives 2 * 10000 + 10 * 100 + 0 = 21000. The last row is the highest version
  // the pattern takes.
  it.each([
    ['0.0.1', 1],
    ['1.2.3', 10203],
    ['2.10.0', 21000],
    ['10.0.99', 100099],
    ['99999.99.99', 999999999],
  ])('gives version %s the version code %d, which rises with the version', (version, versionCode) => {
    expect(readAppIdentity({ EXPO_PUBLIC_APP_VERSION: version }).versionCode).toBe(versionCode);
  });

  it.each(['org.example.radio', 'com.Radio_Brisalta.app2', 'ec.radio'])('accepts the package name %s', (name) => {
    expect(readAppIdentity({ EXPO_PUBLIC_ANDROID_PACKAGE: name }).androidPackage).toBe(name);
  });

  // Among the less plain rows, "new" is a Java keyword, 0.0.0 would give version code 0, and the
  // leading space counts because values are not trimmed.
  it.each([
    ['EXPO_PUBLIC_ANDROID_PACKAGE', 'radiobrisalta'],
    ['EXPO_PUBLIC_ANDROID_PACKAGE', 'org.1radio.app'],
    ['EXPO_PUBLIC_ANDROID_PACKAGE', 'org._radio.app'],
    ['EXPO_PUBLIC_ANDROID_PACKAGE', 'org.radio-brisalta.app'],
    ['EXPO_PUBLIC_ANDROID_PACKAGE', 'org..app'],
    ['EXPO_PUBLIC_ANDROID_PACKAGE', 'org.new.app'],
    ['EXPO_PUBLIC_ANDROID_PACKAGE', 'org.radio.app.'],
    ['EXPO_PUBLIC_APP_VERSION', '1.0'],
    ['EXPO_PUBLIC_APP_VERSION', '1.0.0-beta'],
    ['EXPO_PUBLIC_APP_VERSION', '01.0.0'],
    ['EXPO_PUBLIC_APP_VERSION', '1.100.0'],
    ['EXPO_PUBLIC_APP_VERSION', '1.0.100'],
    ['EXPO_PUBLIC_APP_VERSION', '100000.0.0'],
    ['EXPO_PUBLIC_APP_VERSION', '0.0.0'],
    ['EXPO_PUBLIC_APP_VERSION', ' 1.0.0'],
  ])('refuses %s=%j, naming the variable and the value', (name, value) => {
    expect(() => readAppIdentity({ [name]: value })).toThrow(`${name}=${JSON.stringify(value)} is not`);
  });

  it('lists every bad variable in one error', () => {
    // The problems are joined by line breaks, which [\s\S] matches and a plain dot would not; the
    // package comes first.
    expect(() => readAppIdentity({ EXPO_PUBLIC_ANDROID_PACKAGE: 'x', EXPO_PUBLIC_APP_VERSION: 'y' })).toThrow(
      /EXPO_PUBLIC_ANDROID_PACKAGE="x"[\s\S]*EXPO_PUBLIC_APP_VERSION="y"/,
    );
  });
});
