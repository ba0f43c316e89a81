/*
 * Checks the browser client: which address it gives for the return, and when a page counts as a
 * sign-in window to complete. The cases are set through the window's `opener` and the mocked
 * library's answer, and both are put back after each test.
 */
import * as WebBrowser from 'expo-web-browser';

import { completeAuthRedirectIfAny, createOAuth } from './index.web';

/**
 * The app-scheme redirect given here is not used; the address expected below comes from the page's
 * origin.
 */
const oauth = createOAuth({
  authorizationEndpoint: 'https://login.example.test/oauth/authorize',
  tokenEndpoint: 'https://login.example.test/oauth/token',
  revocationEndpoint: 'https://login.example.test/oauth/revoke',
  clientId: 'a'.repeat(64),
  clientSecret: 'b'.repeat(64),
  redirectUri: 'com.example.app://oauthredirect',
  scopes: [],
});

jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

const maybeComplete = jest.mocked(WebBrowser.maybeCompleteAuthSession);

afterEach(() => {
  maybeComplete.mockReset();
  // A null `opener` stands for a page opened directly; `configurable` lets the next test define
  // the property again.
  Object.defineProperty(window, 'opener', { value: null, configurable: true });
});

function openedBy(opener: unknown) {
  Object.defineProperty(window, 'opener', { value: opener, configurable: true });
}

describe('the browser client', () => {
  test('returns to the app at its redirect page on the same origin', () => {
    expect(oauth.redirectUri()).toBe(`${window.location.origin}/oauthredirect`);
  });

  test('a page that no window opened is the app, not a sign-in to complete', () => {
    expect(completeAuthRedirectIfAny()).toBe(false);
    expect(oauth.completeAuthRedirectIfAny()).toBe(false);
    // The missing opener ends the check before the library is asked.
    expect(maybeComplete).not.toHaveBeenCalled();
  });

  test.each([
    { name: 'the sign-in window at the redirect page', outcome: { type: 'success' }, shown: true },
    { name: 'another page opened by a window', outcome: { type: 'failed' }, shown: false },
  ])('$name', ({ outcome, shown }) => {
    // An empty object is enough to pass the opener check, which leaves the decision to the
    // library's answer.
    openedBy({});
    maybeComplete.mockReturnValue(outcome as never);
    expect(completeAuthRedirectIfAny()).toBe(shown);
  });

  test('an opener that went away is logged, and the page stays the app', () => {
    openedBy({});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    maybeComplete.mockImplementation(() => {
      throw new Error('ERR_WEB_BROWSER_REDIRECT');
    });
    expect(completeAuthRedirectIfAny()).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
