import { readSettings, settingRules, shippedSettings } from './settingsRules';

describe('endpoint settings', () => {
  it('ships placeholders that pass their own checks', () => {
    expect(readSettings({})).toEqual(shippedSettings);
    for (const [key, rule] of Object.entries(settingRules)) {
      expect([key, rule.test(shippedSettings[key as keyof typeof shippedSettings])]).toEqual([key, true]);
    }
  });

  it.each([
    ['EXPO_PUBLIC_STREAM_HOST', 'localhost:8443', 'streamHost'],
    ['EXPO_PUBLIC_STREAM_HOST', '127.0.0.1:65535', 'streamHost'],
    ['EXPO_PUBLIC_SITE_URL', 'https://radio.example.org', 'siteUrl'],
    ['EXPO_PUBLIC_SITE_URL', 'https://localhost:8443', 'siteUrl'],
    ['EXPO_PUBLIC_LIVE_VIDEO_ID', 'dQw4w9WgXc-', 'liveVideoId'],
    ['EXPO_PUBLIC_FILMS_LIST_ID', 'PLabcdefghijklmnopqrstuvwxyz012345', 'filmsListId'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '593987654321', 'whatsappNumber'],
    ['EXPO_PUBLIC_BANK_HOLDER', 'Fundación Ñandú', 'bankHolder'],
    ['EXPO_PUBLIC_NOW_PLAYING', 'off', 'nowPlaying'],
    ['EXPO_PUBLIC_NOW_PLAYING', 'icecast', 'nowPlaying'],
  ])('takes %s=%s', (env, value, key) => {
    expect(readSettings({ [env]: value })[key as keyof typeof shippedSettings]).toBe(value);
  });

  it.each([
    ['EXPO_PUBLIC_STREAM_HOST', 'https://stream.example.org'],
    ['EXPO_PUBLIC_STREAM_HOST', 'stream.example.org/app'],
    ['EXPO_PUBLIC_STREAM_HOST', 'localhost:0'],
    ['EXPO_PUBLIC_STREAM_HOST', 'localhost:70000'],
    ['EXPO_PUBLIC_CHECKOUT_HOST', 'pay.example.org?x=1'],
    ['EXPO_PUBLIC_SITE_URL', 'http://radio.example.org'],
    ['EXPO_PUBLIC_SITE_URL', 'https://radio.example.org/'],
    ['EXPO_PUBLIC_SITE_URL', 'https://radio.example.org/inicio'],
    ['EXPO_PUBLIC_LIVE_VIDEO_ID', 'short'],
    ['EXPO_PUBLIC_LIVE_VIDEO_ID', 'dQw4w9WgXc!'],
    ['EXPO_PUBLIC_PODCAST_LIST_ID', 'XXabcdefghijklmnopqrstuvwxyz012345'],
    ['EXPO_PUBLIC_PODCAST_LIST_ID', 'PLabc'],
    ['EXPO_PUBLIC_CHANNEL_HANDLE', '@RadioBrisalta'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '+593987654321'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '593 98 765 4321'],
    ['EXPO_PUBLIC_BANK_NAME', '   '],
    ['EXPO_PUBLIC_NOW_PLAYING', 'shoutcast'],
    ['EXPO_PUBLIC_NOW_PLAYING', 'OFF'],
  ])('refuses %s=%s, naming the variable and the form', (env, value) => {
    expect(() => readSettings({ [env]: value })).toThrow(new RegExp(`${env}=.* is not `));
  });

  it('reports every bad variable at once', () => {
    expect(() => readSettings({ EXPO_PUBLIC_WHATSAPP_NUMBER: 'x', EXPO_PUBLIC_MERCHANT_ID: ' ' })).toThrow(
      /EXPO_PUBLIC_WHATSAPP_NUMBER[\s\S]*EXPO_PUBLIC_MERCHANT_ID/,
    );
  });
});
