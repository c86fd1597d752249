/**
 * Build and run-time settings: server addresses and the review account.
 * Defaults point at the local servers of devserver/; a deployment overrides them with `configureSettings`
 * (the browser entry reads VITE_* variables and then the settings file beside index.html, Node reads
 * process.env).
 */
export interface AppSettings {
  /** Formal API server, e.g. "https://api.example.com:8081". */
  formalServer: string;
  /** Spare server used instead of the formal one when `spareConfigEnable` is on. */
  spareServer: string;
  /** Test server host name. */
  testServerHost: string;
  /** Development API server; the default base when no server was chosen. */
  devServer: string;
  /** Review server base URL. */
  reviewServer: string;
  /** Product web site. */
  siteUrl: string;
  /** Object store base URL. */
  objectStore: string;
  /** Web client host name. */
  webClientHost: string;
  /** Review account uid; 0 turns the review-account feature off. */
  reviewUid: number;
  /** Review account password; empty turns the review-account feature off. */
  reviewPassword: string;

  // Encryption and the object store's upload side.
  /** IV text of the message cipher; every client uses the same one. */
  desIv: string;
  /** PEM of the RSA public key that checks signed links ("assets/key/rsa/public.pem"). */
  rsaPublicKeyPem: string;
  /** Spare base URL of the object store: the upload retry goes there, and pictures are shown from its origin while the store is unreachable. */
  ossSpareEndpoint: string;
  /** Address of the reachability probe's test object; empty means "/file/olvan_probe.txt" on the object store. */
  ossProbeUrl: string;

  // Maps.
  /** Map tile address with {z}, {x} and {y}; by default the local servers' plain tiles. */
  mapTileUrl: string;
  /** The nearby-place search, asked with "lat" and "lng"; by default the local servers' seeded places. */
  nearbyPlacesUrl: string;
  /** A vendor map SDK's key (32 lower-case hexadecimal digits); empty, and unused by the tile map. */
  mapApiKey: string;

  // The outside wallet provider.
  /** Merchant number the provider knows the app's maker by; empty until a deployment sets it. */
  walletMerchant: string;

  // Calls.
  /** The call engine's ICE servers as JSON (an array of RTCIceServer); empty for none. */
  iceServers: string;
  /** "1": the call engine offers and takes only loopback candidates (browser tests). */
  rtcLoopbackOnly: string;

  // Features of the build.
  /** "0" builds the app without the square (the Discover tab in its place); anything else keeps it. */
  square: string;
}

const LOCAL = 'http://127.0.0.1:9190';

const DEV_RSA_PUBLIC_KEY = [
  '-----BEGIN PUBLIC KEY-----',
  'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEApGsT9iVg+UdKCf41tYTO',
  '3bPJSIDrFN62fDPVVAXuTxvM5gwS6WiqBjRhkAo0RojDBingBFQtT092azR1LLlk',
  'Kq+or6/I/S1RnvZfkWopvB7ub9QuE5rlrfQoAFocODufj30/b8rVkvA7UBQ7lqid',
  'fh3mEVwcL4YfdubRHV6PPg7gTstR+IjDgC8n6+hRZ+zGP02Ohk+CdK9dvRIidPkj',
  'FSmTM5DzTP7tJZd/IVrF29DJ7MUB72onsLVFs5qwtBZdqrlzcZ4APircScYHnfNd',
  'SecAGfokV1kJ9jgaROvYmEubx/39KrMSOlMOUAjRvo4Pg0whOnQagIkDdCA5ta+z',
  'rwIDAQAB',
  '-----END PUBLIC KEY-----',
].join('\n');

const defaults: AppSettings = {
  formalServer: LOCAL,
  spareServer: LOCAL,
  testServerHost: '127.0.0.1',
  devServer: LOCAL,
  reviewServer: LOCAL,
  siteUrl: LOCAL,
  objectStore: `${LOCAL}/oss`,
  webClientHost: '127.0.0.1',
  reviewUid: 0,
  reviewPassword: '',

  desIv: '58263904',
  // Development key; its private half is devserver/keys/devLinkSigning.private.pem. Deployments set their own.
  rsaPublicKeyPem: DEV_RSA_PUBLIC_KEY,
  // The same local server under another host name, so the fallback is a different origin.
  ossSpareEndpoint: 'http://localhost:9190/oss',
  ossProbeUrl: '',

  mapTileUrl: `${LOCAL}/dev/tiles/{z}/{x}/{y}.png`,
  nearbyPlacesUrl: `${LOCAL}/dev/places/nearby`,
  mapApiKey: '',

  walletMerchant: '',

  iceServers: '',
  rtcLoopbackOnly: '',

  square: '',
};

/** Settings that are not addresses. */
const plainTextSettings = new Set<keyof AppSettings>([
  'reviewPassword',
  'desIv',
  'rsaPublicKeyPem',
  'mapApiKey',
  'walletMerchant',
  'iceServers',
  'rtcLoopbackOnly',
  'square',
]);

/** The compiled local server's origins: every compiled address of a server lies on one of them. */
const COMPILED_ORIGINS = [LOCAL, 'http://localhost:9190'];
const COMPILED_HOST = '127.0.0.1';

let current: AppSettings = { ...defaults };
/** Every value set since the start (environment, settings file, callers), checked. */
let named: Partial<AppSettings> = {};
let fromFile: Partial<AppSettings> = {};
const listeners = new Set<() => void>();

function originOf(url: string): string | undefined {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url)?.[0];
}

/**
 * The settings in force: the compiled ones under what was named. Once a web API server other than the compiled
 * one is named, every compiled address on the compiled server that was not named follows it (the test server's
 * host too, and the object store's spare endpoint is the object store), so what the app calls by itself is a
 * server somebody named. The formal server stays as compiled: the app tells its QR codes' environment by it.
 */
function settle(): AppSettings {
  const next: AppSettings = { ...defaults, ...named };
  const server = namedWebApiServer();
  const origin = server === undefined ? undefined : originOf(server);
  if (origin === undefined || COMPILED_ORIGINS.includes(origin)) return next;
  const out = next as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(defaults) as [keyof AppSettings, unknown][]) {
    if (typeof value !== 'string' || named[name] !== undefined || name === 'formalServer') continue;
    if (name === 'testServerHost' && value === COMPILED_HOST) out[name] = hostOf(server!);
    const compiled = COMPILED_ORIGINS.find((o) => value.startsWith(o));
    if (compiled !== undefined) out[name] = `${origin}${value.slice(compiled.length)}`;
  }
  if (named.ossSpareEndpoint === undefined) next.ossSpareEndpoint = next.objectStore;
  return next;
}

/** The web API server the start-up named (the development server, else the formal one); none when it named none. */
export function namedWebApiServer(): string | undefined {
  return named.devServer ?? named.formalServer;
}

export function settings(): Readonly<AppSettings> {
  return current;
}

/** The compiled values, before any override. */
export function defaultSettings(): Readonly<AppSettings> {
  return defaults;
}

export function configureSettings(patch: Partial<AppSettings>): void {
  const next: Partial<AppSettings> = { ...named };
  for (const [k, v] of Object.entries(patch) as [keyof AppSettings, unknown][]) {
    if (v === undefined || v === null || v === '') continue;
    if (k === 'reviewUid') next.reviewUid = Number(v) || 0;
    else if (k === 'mapApiKey' && !/^[0-9a-f]{32}$/.test(String(v))) continue;
    else (next as Record<string, unknown>)[k] = plainTextSettings.has(k) ? String(v) : enforceTransport(String(v));
  }
  named = next;
  current = settle();
  for (const l of listeners) l();
}

export function resetSettings(): void {
  named = {};
  current = { ...defaults };
  fromFile = {};
  for (const l of listeners) l();
}

export function onSettingsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Reads overrides from an environment map (process.env or import.meta.env), keys OLVAN_* or VITE_OLVAN_*. */
export function settingsFromEnv(env: Record<string, string | undefined>): Partial<AppSettings> {
  const pick = (name: string) => env[`OLVAN_${name}`] ?? env[`VITE_OLVAN_${name}`];
  return {
    formalServer: pick('FORMAL_SERVER'),
    spareServer: pick('SPARE_SERVER'),
    testServerHost: pick('TEST_SERVER_HOST'),
    devServer: pick('DEV_SERVER'),
    reviewServer: pick('REVIEW_SERVER'),
    siteUrl: pick('SITE_URL'),
    objectStore: pick('OBJECT_STORE'),
    webClientHost: pick('WEB_CLIENT_HOST'),
    reviewUid: pick('REVIEW_UID') as unknown as number,
    reviewPassword: pick('REVIEW_PASSWORD'),
    desIv: pick('DES_IV'),
    rsaPublicKeyPem: pick('RSA_PUBLIC_KEY'),
    ossSpareEndpoint: pick('OSS_SPARE_ENDPOINT'),
    ossProbeUrl: pick('OSS_PROBE_URL'),
    mapTileUrl: pick('MAP_TILE_URL'),
    nearbyPlacesUrl: pick('NEARBY_PLACES_URL'),
    mapApiKey: pick('MAP_API_KEY'),
    walletMerchant: pick('WALLET_MERCHANT'),
    iceServers: pick('ICE_SERVERS'),
    rtcLoopbackOnly: pick('RTC_LOOPBACK_ONLY'),
    square: pick('SQUARE'),
  } as Partial<AppSettings>;
}

/** Anyone can read the settings file, so it never carries these. */
const secretSettings = new Set<string>(['reviewPassword']);

/**
 * Takes a deployment's settings file (a JSON object of the names above) over the settings in force. Names it
 * does not know, secrets and values of the wrong kind are left out; the answer lists them.
 */
export function applySettingsFile(json: unknown): string[] {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return ['(not an object)'];
  const taken: Partial<Record<keyof AppSettings, unknown>> = {};
  const skipped: string[] = [];
  for (const [name, value] of Object.entries(json)) {
    // An empty value leaves the compiled one, as everywhere else.
    if (value === '' || value === null) continue;
    const known = Object.hasOwn(defaults, name) && !secretSettings.has(name);
    const kind = known ? typeof defaults[name as keyof AppSettings] : undefined;
    if (known && (typeof value === kind || (kind === 'number' && typeof value === 'string'))) {
      taken[name as keyof AppSettings] = value;
    } else {
      skipped.push(name);
    }
  }
  configureSettings(taken as Partial<AppSettings>);
  fromFile = { ...fromFile, ...(taken as Partial<AppSettings>) };
  return skipped;
}

/** What the settings file set; empty without one. */
export function settingsOfFile(): Readonly<Partial<AppSettings>> {
  return fromFile;
}

export function isLocalHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** Plain http/ws only for this machine; every other host is upgraded to https/wss. */
export function enforceTransport(url: string): string {
  const m = /^(https?|wss?):\/\/(\[[^\]]+\]|[^/:?#]+)(.*)$/i.exec(url);
  if (!m) return url;
  const [, scheme = '', host = '', rest = ''] = m;
  if (isLocalHost(host)) return url;
  const s = scheme.toLowerCase();
  const secure = s === 'http' ? 'https' : s === 'ws' ? 'wss' : s;
  return `${secure}://${host}${rest}`;
}

export function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
}
