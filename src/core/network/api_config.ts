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

/** A path segment from a record or the user: encoded so it cannot change the path. */
export function seg(value: string | number | null | undefined): string {
  return encodeURIComponent(String(value ?? ''));
}
