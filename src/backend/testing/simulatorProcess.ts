// Runs the local simulator as a child process for integration tests: loopback only, stepped clock,
// in-memory storage; it is stopped by its own pid.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import http from 'node:http';
import path from 'node:path';

/**
 * Three levels up from src/backend/testing; it serves as the child's working directory and locates
 * the simulator's entry script.
 */
const repositoryRoot = path.resolve(__dirname, '..', '..', '..');

export type SimulatorProcess = {
  url: string;
  port: number;
  stop(): Promise<void>;
  /**
   * Rejects unless the simulator answers 200, so a refused step cannot pass unnoticed.
   */
  stepClock(ms: number): Promise<void>;
  /** Signs in as the app does (sign-in page, code grant with PKCE); the access token. */
  signIn(email?: string, password?: string): Promise<string>;
};

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: string };

/**
 * Resolves for every HTTP status and rejects only on a connection error, so callers check the
 * outcome themselves. Redirects are not followed, which `signInAt` relies on to read the
 * `location` header.
 */
function request(url: string, options: http.RequestOptions = {}, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(url, options, (response) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character intact when it is split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * Sent in both the authorization and the token request, where the code grant expects the same
 * value. Nothing opens it; the code is read from the redirect's query.
 */
const NATIVE_REDIRECT_URI = 'com.brenhal.velmora://oauthredirect';

/**
 * Each step feeds the next: the page gives a request id, posting the form with it gives a code,
 * and the code with the verifier gives the token. A missing piece stops the flow with the HTTP
 * status of the step that failed.
 */
async function signInAt(url: string, email: string, password: string): Promise<string> {
  const settings = require('../../../settings/development.json') as {
    oauthClientId: string;
    oauthClientSecret: string;
  };
  // The 32 bytes become 43 base64url characters, the shortest verifier PKCE allows. Only its hash
  // travels in the first request; the verifier itself follows with the code.
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const query = new URLSearchParams({
    client_id: settings.oauthClientId,
    redirect_uri: NATIVE_REDIRECT_URI,
    response_type: 'code',
    state: randomBytes(8).toString('hex'),
    code_challenge: challenge,
    code_challenge_method: 'S256',
    device_id: 'jest-device',
  });
  const page = await request(`${url}/oauth/authorize?${query}`);
  const requestId = /name="request_id" value="([^"]+)"/.exec(page.body)?.[1];
  if (!requestId) throw new Error(`no sign-in page: HTTP ${page.status}`);
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  const posted = await request(
    `${url}/oauth/authorize`,
    { method: 'POST', headers: form },
    new URLSearchParams({ request_id: requestId, email, password }).toString(),
  );
  // The fallback 'x:' parses as a URL without a query, so a reply with no redirect yields a null
  // code and the "sign-in refused" error instead of a URL parsing error.
  const code = new URL(String(posted.headers.location ?? 'x:')).searchParams.get('code');
  if (!code) throw new Error(`sign-in refused: HTTP ${posted.status}`);
  const basic = Buffer.from(`${settings.oauthClientId}:${settings.oauthClientSecret}`);
  const token = await request(
    `${url}/oauth/token`,
    { method: 'POST', headers: { ...form, authorization: `Basic ${basic.toString('base64')}` } },
    new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      redirect_uri: NATIVE_REDIRECT_URI,
      code_verifier: verifier,
    }).toString(),
  );
  const accessToken = (JSON.parse(token.body) as { access_token?: string }).access_token;
  if (!accessToken) throw new Error(`no token: HTTP ${token.status}`);
  return accessToken;
}

// Node's own http: the phone presets replace fetch with a mock.
function postJson(url: string, body: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
      (response) => {
        // The body is not needed, but it must be consumed or "end" would not fire and the promise
        // would stay pending.
        response.resume();
        response.on('end', () =>
          response.statusCode === 200
            ? resolve()
            : reject(new Error(`${url}: HTTP ${response.statusCode}`)),
        );
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

/** The data folder ':memory:' keeps nothing across a restart (sessions included). */
export function startSimulatorProcess(port = 0, dataDir = ':memory:'): Promise<SimulatorProcess> {
  // Runs under the same Node binary as the tests. The fixed clock start and seed give each run the
  // same starting settings.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repositoryRoot, 'simulator', 'src', 'main.ts')],
    {
      cwd: repositoryRoot,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        SIMULATOR_DATA: dataDir,
        SIMULATOR_CLOCK: 'stepped',
        SIMULATOR_CLOCK_START: '2026-12-21T07:30:00.000Z',
        SIMULATOR_SEED: '7',
        SIMULATOR_DEV: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    // The child is killed before rejecting, so a failed start leaves no process behind, and the
    // error carries the output collected so far.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`simulator did not start:\n${output}`));
    }, 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const [, url, port] = output.match(/listening on (http:\/\/127\.0\.0\.1:(\d+))/) ?? [];
      if (url === undefined || port === undefined) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      resolve({
        url,
        port: Number(port),
        stop: () =>
          new Promise((done) => {
            // A child that has already exited with a code emits no second "exit", so waiting for
            // one would hang.
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
        stepClock: (ms) => postJson(`${url}/dev/clock`, { stepMs: ms }),
        signIn: (email = 'demo@velmora.test', password = 'velmora-demo') =>
          signInAt(url, email, password),
      });
    };
    child.stdout?.on('data', onData);
    // Collected only to explain a failed start; the address is looked for when stdout delivers
    // data.
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Covers an exit before the address is printed. Once the promise has resolved, the rejection
    // has no effect, so an ordinary `stop` passes through here without an error.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`simulator exited (${code}):\n${output}`));
    });
  });
}
