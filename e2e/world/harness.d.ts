// Types of harness.js for the browser tests' global setup.

export interface Station {
  readonly kind: 'icecast' | 'node';
  readonly streamUrl: string;
  readonly sslPort: number;
  readonly plainPort: number;
  readonly cert: { readonly key: string; readonly cert: string };
  stopSource(mount?: string): Promise<void>;
  startSource(mount?: string): Promise<void>;
  stopServer(): Promise<void>;
  startServer(): Promise<void>;
  listeners(options?: { mount?: string; userAgent?: string }): Promise<number>;
  alive(): boolean;
  close(): Promise<void>;
}

export interface Site {
  readonly origin: string;
  readonly dist: string;
  readonly settings: Readonly<Record<string, string>>;
}

export interface LocalWorld {
  readonly station: Station;
  readonly main: Site;
  readonly faults?: Site & { readonly streamPort: number };
  /** The release build in the production layout: the app here, its pages on `pagesOrigin`. */
  readonly production?: Site & { readonly pagesOrigin: string };
  /** Base64 SHA-256 of the station certificate's public key. */
  readonly spki: string;
  close(): Promise<void>;
}

export interface WorldPorts {
  site?: number;
  faultSite?: number;
  icecast?: number;
  icecastSsl?: number;
  faultStream?: number;
  productionApp?: number;
  productionPages?: number;
}

export function startLocalWorld(options: {
  cacheDir: string;
  ports?: WorldPorts;
  prefer?: 'icecast' | 'node';
  faults?: boolean;
  production?: boolean;
  /** More EXPO_PUBLIC_* settings for the main build only. */
  mainExtra?: Readonly<Record<string, string>>;
  log?: (line: string) => void;
}): Promise<LocalWorld>;

export function startControl(world: LocalWorld, port?: number): Promise<{ url: string; close(): Promise<void> }>;

export function spkiHash(certPem: string): string;

export const JINGLE: string;
