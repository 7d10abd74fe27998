/** Hands addresses to other installed apps. Either call may reject instead of answering. */
export interface UrlLauncher {
  /** Whether some installed app can take this address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to another app, never inside this one; answers whether it was handed over. */
  openExternally(url: string): Promise<boolean>;
}
