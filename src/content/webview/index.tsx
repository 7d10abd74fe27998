import type { CreateWebView } from './types';

export const createWebView: CreateWebView = () => {
  throw new Error('not built yet');
};
