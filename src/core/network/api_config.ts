export enum ApiEnv {
  prod = 0,
  test = 1,
}

/** An empty host setting means "the origin this app was served from" (the bundled local server). */
function base(host: string | undefined, scheme: 'https' | 'http'): string {
  const h = (host ?? '').trim().replace(/\/+$/, '');
  if (!h) return typeof location === 'undefined' ? 'http://localhost:8000' : location.origin;
  return /^https?:\/\//.test(h) ? h : `${scheme}://${h}`;
}

export class ApiConfig {
  static env: ApiEnv = import.meta.env.VITE_API_ENV === 'test' ? ApiEnv.test : ApiEnv.prod;

  static get prodBase(): string {
    return base(import.meta.env.VITE_PROD_HOST, 'https');
  }

  static get testBase(): string {
    return base(import.meta.env.VITE_TEST_HOST, 'http');
  }

  static get kBaseIp(): string {
    return ApiConfig.env === ApiEnv.test ? ApiConfig.testBase : ApiConfig.prodBase;
  }

  /** The terms page always lives on the production host. */
  static get tosUrl(): string {
    return `${ApiConfig.prodBase}/tos`;
  }
}

/**
 * What a path holds where an id was missing. Braces never come out of `seg` unencoded, so no real segment
 * can look like it; `checkPath` refuses any address that carries it.
 */
const kMissing = '{missing}';

/** The toast of a request refused because its address lacks an id. */
export const kBadPathText = '信息有误';

/**
 * A path segment from a record or the user: encoded so it cannot change the path. A missing id (null,
 * undefined, empty) marks the address as unusable, so it never reaches the list or another record's
 * address; "." and ".." are encoded once more, since a URL parser takes even their %2E forms as steps up.
 */
export function seg(value: string | number | null | undefined): string {
  const text = value == null || (typeof value === 'number' && !Number.isFinite(value)) ? '' : String(value);
  if (text.trim() === '') return kMissing;
  const encoded = encodeURIComponent(text);
  return encoded === '.' || encoded === '..' ? encoded.replaceAll('.', '%252E') : encoded;
}

/** True when every id of the address was there. */
export function isCompletePath(url: string): boolean {
  return !url.includes(kMissing);
}

/** Throws the "信息有误" failure for an address built without one of its ids; nothing may be sent to it. */
export function checkPath(url: string): void {
  if (!isCompletePath(url)) throw new Error(kBadPathText);
}
