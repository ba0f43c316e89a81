/*
 * Checks that the wrapper puts off building the OAuth client until a request needs it, keeps the
 * one it built, and builds again after a failure. A mocked factory hands out a fake client with
 * mocked methods, so the tests see both when the build happens and what is passed on to it.
 */
import { deferClient } from './deferredClient';
import type { OAuthClient } from './types';

function fakeClient(): OAuthClient {
  return {
    authorize: jest.fn(async () => ({ accessToken: 'token-1' })),
    prepareAuthorization: jest.fn(async () => undefined),
    revoke: jest.fn(async () => undefined),
    signInNeedsPress: true,
    // Differs from the address in `fixed`, so the first test can tell which of the two answered.
    redirectUri: () => 'made',
    completeAuthRedirectIfAny: () => false,
  };
}

const fixed = {
  signInNeedsPress: true,
  redirectUri: () => 'http://127.0.0.1/oauthredirect',
  completeAuthRedirectIfAny: () => false,
};

test('the client is made on its first request, once, and each request reaches it', async () => {
  const inner = fakeClient();
  const make = jest.fn(() => inner);
  const oauth = deferClient(make, fixed);

  expect(oauth.signInNeedsPress).toBe(true);
  expect(oauth.redirectUri()).toBe('http://127.0.0.1/oauthredirect');
  expect(oauth.completeAuthRedirectIfAny()).toBe(false);
  // Reading the three fixed values leaves the count at 0; only the requests below need the client.
  expect(make).not.toHaveBeenCalled();

  await oauth.prepareAuthorization({ deviceId: 'd1' });
  await expect(oauth.authorize({ deviceId: 'd1' })).resolves.toEqual({ accessToken: 'token-1' });
  await oauth.revoke('token-1');
  expect(make).toHaveBeenCalledTimes(1);
  expect(inner.prepareAuthorization).toHaveBeenCalledWith({ deviceId: 'd1' });
  expect(inner.authorize).toHaveBeenCalledWith({ deviceId: 'd1' });
  expect(inner.revoke).toHaveBeenCalledWith('token-1');
});

test('a client that cannot be made rejects the request that asked for it, and the next one tries anew', async () => {
  const inner = fakeClient();
  const make = jest
    .fn<OAuthClient, []>()
    .mockImplementationOnce(() => {
      throw new Error('no library');
    })
    .mockImplementation(() => inner);
  const oauth = deferClient(make, fixed);
  await expect(oauth.revoke('token-1')).rejects.toThrow('no library');
  // The failed build stored nothing, so this call runs the factory again: one throw and one
  // success make 2 calls.
  await oauth.revoke('token-1');
  expect(make).toHaveBeenCalledTimes(2);
});
