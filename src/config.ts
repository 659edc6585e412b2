/**
 * Deployment settings, fixed at build time from EXPO_PUBLIC_* variables. The defaults
 * point at the bundled demo portal so a fresh clone runs without any setup.
 * Nothing else in the code names a host.
 */

export interface AppConfig {
  /** Scheme, host and optional port of the portal, without a trailing slash. */
  portalOrigin: string;
  counterOrigin: string;
  counterAccount: string;
  policyUrl: string;
  publisherUrl: string;
  contactEmail: string;
  iosStoreUrl: string;
  androidStoreUrl: string;
  /**
   * How long a request may wait for its whole answer. A portal that takes the connection
   * and never answers would otherwise leave a spinner up for good; past this the request
   * fails like a lost connection, and each screen offers its retry.
   */
  requestTimeoutMs: number;
}

export const REQUEST_TIMEOUT_MS = 20_000;

const DEMO_ORIGIN = 'http://127.0.0.1:8787';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Accepts https origins, and plain http only for loopback hosts (the demo portal).
 * Anything else is refused at start rather than silently talking in the clear.
 */
export function checkOrigin(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: ${value}`);
  }
  const secure = url.protocol === 'https:';
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (!secure && !loopbackHttp) {
    throw new Error(`${name} must use https (plain http only on loopback): ${value}`);
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`${name} must be an origin without a path: ${value}`);
  }
  return url.origin;
}

// Expo inlines process.env.EXPO_PUBLIC_* only when written out in full, so each is read by name.
export function readConfig(
  env: Record<string, string | undefined> = {
    EXPO_PUBLIC_PORTAL_ORIGIN: process.env.EXPO_PUBLIC_PORTAL_ORIGIN,
    EXPO_PUBLIC_COUNTER_ORIGIN: process.env.EXPO_PUBLIC_COUNTER_ORIGIN,
    EXPO_PUBLIC_COUNTER_ACCOUNT: process.env.EXPO_PUBLIC_COUNTER_ACCOUNT,
    EXPO_PUBLIC_POLICY_URL: process.env.EXPO_PUBLIC_POLICY_URL,
    EXPO_PUBLIC_PUBLISHER_URL: process.env.EXPO_PUBLIC_PUBLISHER_URL,
    EXPO_PUBLIC_CONTACT_EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
    EXPO_PUBLIC_IOS_STORE_URL: process.env.EXPO_PUBLIC_IOS_STORE_URL,
    EXPO_PUBLIC_ANDROID_STORE_URL: process.env.EXPO_PUBLIC_ANDROID_STORE_URL,
  },
): AppConfig {
  const portalOrigin = checkOrigin(env.EXPO_PUBLIC_PORTAL_ORIGIN || DEMO_ORIGIN, 'EXPO_PUBLIC_PORTAL_ORIGIN');
  return {
    portalOrigin,
    // The demo portal answers the counter ping itself.
    counterOrigin: checkOrigin(env.EXPO_PUBLIC_COUNTER_ORIGIN || portalOrigin, 'EXPO_PUBLIC_COUNTER_ORIGIN'),
    counterAccount: env.EXPO_PUBLIC_COUNTER_ACCOUNT || 'demo',
    policyUrl: env.EXPO_PUBLIC_POLICY_URL || `${portalOrigin}/policy`,
    publisherUrl: env.EXPO_PUBLIC_PUBLISHER_URL || `${portalOrigin}/publisher`,
    contactEmail: env.EXPO_PUBLIC_CONTACT_EMAIL || 'editor@example.com',
    iosStoreUrl: env.EXPO_PUBLIC_IOS_STORE_URL || 'https://apps.apple.com/app/id0000000000',
    androidStoreUrl:
      env.EXPO_PUBLIC_ANDROID_STORE_URL ||
      'https://play.google.com/store/apps/details?id=tm.tavrin.app&hl=ru&gl=US',
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
  };
}

export const config: AppConfig = readConfig();
