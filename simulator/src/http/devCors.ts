import type { Route } from './router.ts';

// What the app calls with fetch from a page of another origin (the sockets need no CORS).
const EXACT_PATHS = new Set(['/api', '/oauth/token', '/oauth/revoke', '/userinfo']);
const PATH_PREFIXES = ['/varnel/', '/gis/', '/tiles/'];

const ALLOWED_METHODS = 'GET, POST, PUT, DELETE';
// The headers the app's requests carry: GraphQL, OAuth, the account service.
const ALLOWED_HEADERS = 'accept, authorization, content-type, x-api-key';
// What a refusal says beyond its status: the bearer challenge, the wait of a throttled request.
const EXPOSED_HEADERS = 'WWW-Authenticate, Retry-After';
const PREFLIGHT_MAX_AGE_SECONDS = 600;

export function takesCors(pathname: string): boolean {
  return EXACT_PATHS.has(pathname) || PATH_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

/**
 * CORS for the development web server's origins only: a request from one of them gets its
 * origin allowed on the app's endpoints, and a preflight is answered here. Every other request
 * passes through untouched (no CORS header at all), so a page of any other site stays shut out.
 */
export function createDevCors(origins: readonly string[]): Route {
  const allowed = new Set(origins);
  return (req, res, url) => {
    const origin = req.headers.origin;
    if (origin === undefined || !allowed.has(origin) || !takesCors(url.pathname)) return false;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    const preflight = req.method === 'OPTIONS' && req.headers['access-control-request-method'];
    if (!preflight) {
      res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
      return false;
    }
    req.resume();
    res.writeHead(204, {
      'Access-Control-Allow-Methods': ALLOWED_METHODS,
      'Access-Control-Allow-Headers': ALLOWED_HEADERS,
      'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_SECONDS),
      'Content-Length': '0',
    });
    res.end();
    return true;
  };
}
