// Runs the local simulator as a child process for integration tests: loopback only, stepped clock,
// in-memory storage; it is stopped by its own pid.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

const repositoryRoot = path.resolve(__dirname, '..', '..', '..');

export type SimulatorProcess = {
  url: string;
  port: number;
  stop(): Promise<void>;
  stepClock(ms: number): Promise<void>;
};

// Node's own http: the phone presets replace fetch with a mock.
function postJson(url: string, body: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
      (response) => {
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

export function startSimulatorProcess(port = 0): Promise<SimulatorProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repositoryRoot, 'simulator', 'src', 'main.ts')],
    {
      cwd: repositoryRoot,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        SIMULATOR_DATA: ':memory:',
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
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
        stepClock: (ms) => postJson(`${url}/dev/clock`, { stepMs: ms }),
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`simulator exited (${code}):\n${output}`));
    });
  });
}
