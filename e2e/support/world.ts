/** What the global setup started, as the tests see it (passed through the environment). */
export interface World {
  /** Origin of the main build and its stand-ins, e.g. https://localhost:18443. */
  readonly origin: string;
  /** The main build's export folder (a test of a new release serves a copy of it). */
  readonly dist: string;
  /** Origin of the second build, whose stream host is the misbehaving one. */
  readonly faultOrigin: string;
  /** The control server of e2e/world/harness.js. */
  readonly control: string;
  readonly stationKind: 'icecast' | 'node';
  readonly streamUrl: string;
  /** The second build's stream address (the misbehaving host in front of the station). */
  readonly faultStreamUrl: string;
  /** Base64 SHA-256 of the station certificate's public key (trusted by Chromium on request). */
  readonly spki: string;
  /** Settings compiled into the main build. */
  readonly settings: Readonly<Record<string, string>>;
  /** Settings compiled into the second build. */
  readonly faultSettings: Readonly<Record<string, string>>;
  /**
   * The release build in the production layout: the app on `origin`, the pages it frames (site,
   * YouTube, checkout) on `pagesOrigin`, another host.
   */
  readonly production: { readonly origin: string; readonly pagesOrigin: string; readonly dist: string; readonly settings: Readonly<Record<string, string>> };
}

export const WORLD_ENV = 'BRISALTA_E2E_WORLD';

export function world(): World {
  const raw = process.env.BRISALTA_E2E_WORLD;
  if (!raw) throw new Error(`${WORLD_ENV} is not set: run the browser tests through "npm run test:e2e" (its global setup starts the servers).`);
  return JSON.parse(raw) as World;
}
