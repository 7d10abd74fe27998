import type { UrlLauncher } from './types';

export const launcher: UrlLauncher = {
  canOpen: async () => false,
  openExternally: async () => false,
};
