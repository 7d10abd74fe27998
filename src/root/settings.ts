import { readSettings, type InlinedEnv, type Settings } from '../shared/settingsRules';

// Each variable is named in full so that the bundler inlines its build-time value; the type
// holds the list to the settings' rules, so a setting left out here does not compile.
const inlined: InlinedEnv = {
  EXPO_PUBLIC_STREAM_HOST: process.env.EXPO_PUBLIC_STREAM_HOST,
  EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
  EXPO_PUBLIC_YOUTUBE_HOST: process.env.EXPO_PUBLIC_YOUTUBE_HOST,
  EXPO_PUBLIC_LIVE_VIDEO_ID: process.env.EXPO_PUBLIC_LIVE_VIDEO_ID,
  EXPO_PUBLIC_CHANNEL_HANDLE: process.env.EXPO_PUBLIC_CHANNEL_HANDLE,
  EXPO_PUBLIC_PODCAST_LIST_ID: process.env.EXPO_PUBLIC_PODCAST_LIST_ID,
  EXPO_PUBLIC_SERMONS_LIST_ID: process.env.EXPO_PUBLIC_SERMONS_LIST_ID,
  EXPO_PUBLIC_FILMS_LIST_ID: process.env.EXPO_PUBLIC_FILMS_LIST_ID,
  EXPO_PUBLIC_WHATSAPP_NUMBER: process.env.EXPO_PUBLIC_WHATSAPP_NUMBER,
  EXPO_PUBLIC_WHATSAPP_SHORT_HOST: process.env.EXPO_PUBLIC_WHATSAPP_SHORT_HOST,
  EXPO_PUBLIC_WHATSAPP_API_HOST: process.env.EXPO_PUBLIC_WHATSAPP_API_HOST,
  EXPO_PUBLIC_CHECKOUT_HOST: process.env.EXPO_PUBLIC_CHECKOUT_HOST,
  EXPO_PUBLIC_MERCHANT_ID: process.env.EXPO_PUBLIC_MERCHANT_ID,
  EXPO_PUBLIC_BANK_NAME: process.env.EXPO_PUBLIC_BANK_NAME,
  EXPO_PUBLIC_BANK_ACCOUNT: process.env.EXPO_PUBLIC_BANK_ACCOUNT,
  EXPO_PUBLIC_BANK_RUC: process.env.EXPO_PUBLIC_BANK_RUC,
  EXPO_PUBLIC_BANK_HOLDER: process.env.EXPO_PUBLIC_BANK_HOLDER,
  EXPO_PUBLIC_NOW_PLAYING: process.env.EXPO_PUBLIC_NOW_PLAYING,
  EXPO_PUBLIC_SITE_FRAMING: process.env.EXPO_PUBLIC_SITE_FRAMING,
  EXPO_PUBLIC_WEB_PLAYER_URL: process.env.EXPO_PUBLIC_WEB_PLAYER_URL,
  EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS: process.env.EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS,
  EXPO_PUBLIC_RELEASE: process.env.EXPO_PUBLIC_RELEASE,
  // "production" in every exported bundle: a release build checks its settings again here.
  NODE_ENV: process.env.NODE_ENV,
};

export const settings: Settings = readSettings(inlined);
