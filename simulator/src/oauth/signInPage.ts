/*
 * Renders the sign-in form and the error page as complete HTML strings and sends them with a
 * default set of security headers. Both renderers take their texts from pageStrings, escape what
 * they insert and share one document wrapper; sendPage then writes status, headers and body. The
 * inline stylesheet is admitted by its hash in the content policy, so the style element must hold
 * exactly the hashed text.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { pageStrings, type PageLanguage } from './pageStrings.ts';

const STYLE = `
  :root { color-scheme: light dark; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  body { margin: 0; min-height: 100vh; display: grid; place-items: center; background: #f3f5f8; color: #1d2533; }
  main { width: min(22rem, calc(100vw - 2rem)); background: #fff; border-radius: 12px; padding: 2rem 1.5rem;
    box-shadow: 0 4px 24px rgb(0 0 0 / 0.08); }
  h1 { margin: 0 0 0.5rem; font-size: 1.5rem; }
  p { margin: 0 0 1.25rem; line-height: 1.4; }
  label { display: block; font-weight: 600; margin: 1rem 0 0.35rem; }
  input { box-sizing: border-box; width: 100%; font: inherit; padding: 0.7rem 0.8rem; border: 1px solid #9aa5b5;
    border-radius: 8px; background: #fff; color: inherit; }
  input:focus { outline: 3px solid #7fb0ff; outline-offset: 1px; }
  button { margin-top: 1.5rem; width: 100%; font: inherit; font-weight: 600; padding: 0.8rem; border: 0;
    border-radius: 8px; background: #1f5fbf; color: #fff; cursor: pointer; }
  button:focus-visible { outline: 3px solid #7fb0ff; outline-offset: 2px; }
  .error { color: #a4161a; background: #fde8e8; border-radius: 8px; padding: 0.7rem 0.8rem; }
  code { word-break: break-word; }
  @media (prefers-color-scheme: dark) {
    body { background: #10151d; color: #e6ebf2; }
    main { background: #1a212c; box-shadow: none; }
    input { background: #10151d; border-color: #5b6676; }
    .error { color: #ffd7d7; background: #5a1a1d; }
  }
`;

/**
 * The browser hashes everything between the style tags. Even a space or line break added around
 * the stylesheet in the template would change the hash and make the policy block the styles.
 */
const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

// No scripts, no outside resources, never framed. form-action is left out on purpose: browsers
// apply it to the redirect that follows the form, which goes to the app's own scheme.
const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; base-uri 'none'; frame-ancestors 'none'`,
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
  Vary: 'Accept-Language',
};

/**
 * Covers element text and quoted attribute values. The single pass never escapes its own output
 * again: a<b&c becomes a&lt;b&amp;c.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * The title is escaped here but the body is inserted as it is, so callers must escape each value
 * they put into it.
 */
function document(language: PageLanguage, title: string, body: string): string {
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

export interface SignInPageOptions {
  language: PageLanguage;
  requestId: string;
  email?: string;
  wrongCredentials?: boolean;
  /** Too many failed sign-ins: the wait before the next attempt is checked. */
  retryAfterSeconds?: number;
}

export function signInPageHtml({
  language,
  requestId,
  email = '',
  wrongCredentials: wrong = false,
  retryAfterSeconds,
}: SignInPageOptions): string {
  const t = pageStrings[language];
  // Compared with undefined, so a wait of 0 seconds still counts as throttled.
  const throttled = retryAfterSeconds !== undefined;
  // Throttling turns on the error state by itself, whether or not the caller also set
  // wrongCredentials.
  const wrongCredentials = wrong || throttled;
  const message = throttled
    ? t.tooManyAttempts.replace('{seconds}', String(retryAfterSeconds))
    : t.wrongCredentials;
  const error = wrongCredentials
    ? `<p class="error" id="signin-error" role="alert">${escapeHtml(message)}</p>\n`
    : '';
  // Both inputs refer to the error paragraph by its id, so the two must change together.
  const described = wrongCredentials ? ' aria-describedby="signin-error" aria-invalid="true"' : '';
  // Exactly one field takes the focus: the e-mail at first, the password after an error, when the
  // e-mail can already be filled in from the options.
  return document(
    language,
    t.title,
    `<h1>${escapeHtml(t.heading)}</h1>
<p>${escapeHtml(t.intro)}</p>
${error}<form method="post" action="/oauth/authorize">
<input type="hidden" name="request_id" value="${escapeHtml(requestId)}">
<label for="email">${escapeHtml(t.email)}</label>
<input id="email" name="email" type="email" autocomplete="username" autocapitalize="none" spellcheck="false" required value="${escapeHtml(email)}"${described}${wrongCredentials ? '' : ' autofocus'}>
<label for="password">${escapeHtml(t.password)}</label>
<input id="password" name="password" type="password" autocomplete="current-password" required${described}${wrongCredentials ? ' autofocus' : ''}>
<button type="submit">${escapeHtml(t.submit)}</button>
</form>`,
  );
}

export function errorPageHtml(
  language: PageLanguage,
  reason: 'invalidRequest' | 'expiredRequest',
  detail?: string,
): string {
  // The reason is also the key of its message, so the names in its type must exist in pageStrings
  // for both languages.
  const t = pageStrings[language];
  const details = detail
    ? `<p>${escapeHtml(t.details)}: <code>${escapeHtml(detail)}</code></p>`
    : '';
  return document(
    language,
    t.errorTitle,
    `<h1>${escapeHtml(t.errorHeading)}</h1>
<p class="error" role="alert">${escapeHtml(t[reason])}</p>
${details}`,
  );
}

export function sendPage(
  res: ServerResponse,
  status: number,
  html: string,
  headers: Record<string, string> = {},
): void {
  // Caller headers come after the defaults and can replace them; Content-Length comes last so that
  // it matches the body. It counts bytes, not characters, since é takes two bytes in UTF-8.
  res.writeHead(status, {
    ...PAGE_HEADERS,
    ...headers,
    'Content-Length': Buffer.byteLength(html),
  });
  res.end(html);
}
