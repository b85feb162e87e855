import Constants from 'expo-constants';

import { pageOrigin } from './pageOrigin';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const DEVELOPMENT_BASE = 'http://localhost:8787';

/**
 * The normalised base address of the room service: an absolute https address (plain http only for local
 * hosts, or when `allowInsecureHttp` is set) without credentials, query or fragment, and without a final "/".
 */
export function apiBase(
  base: string | null | undefined,
  options: { allowInsecureHttp?: boolean } = {},
): string {
  if (typeof base !== 'string' || base.trim() === '') throw new Error('not_configured');
  // A base that does not parse fails with the parser's own error, which has no text of ours.
  const url = new URL(base);
  if (url.username || url.password || /[?#]/.test(url.href)) throw new Error('invalid_url');
  const secure = url.protocol === 'https:';
  const plain =
    url.protocol === 'http:' && (options.allowInsecureHttp === true || LOCAL_HOSTS.has(url.hostname));
  if (!secure && !plain) throw new Error('invalid_url');
  return url.href.endsWith('/') ? url.href.slice(0, -1) : url.href;
}

function configuredBase(): string {
  const extra: unknown = Constants.expoConfig?.extra?.apiBase;
  if (typeof extra === 'string' && extra.trim()) return extra.trim();
  // Read by its full name so that the bundler inlines it at build time.
  const fromEnv = process.env.EXPO_PUBLIC_API_BASE;
  if (fromEnv?.trim()) return fromEnv.trim();
  // The web build is served by the room service itself, so its own origin is the service.
  return pageOrigin() ?? DEVELOPMENT_BASE;
}

function normalised(base: string): string {
  try {
    return apiBase(base, { allowInsecureHttp: true });
  } catch {
    // Left as given: every request then fails with the base's own code.
    return base;
  }
}

/** The room service's base address, fixed when the app is built. */
export const API_BASE = normalised(configuredBase());

/** A plain-http base, accepted only for development. */
export const insecureDev = API_BASE.startsWith('http://');
