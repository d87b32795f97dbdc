/*
 * Tests the start script at two levels. The port tests run it as a child process with settings
 * passed through the environment, then judge it by exit code and stderr. The output and host tests
 * call the exported helpers directly, with no process or port involved. A held port must be
 * released even when an assertion fails, hence the `finally` blocks.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { webHostSetting, withoutBrowserEcho } from './start';

const root = path.resolve(__dirname, '..');

/** Holds a port as another program would; answers the port and how to let it go. */
function holdPort(): Promise<{ port: number; release: () => Promise<void> }> {
  return new Promise((resolve) => {
    const holder = net.createServer();
    // Port 0 lets the system choose. With no host given, the holder listens on all interfaces, as
    // the probe in `portIsTaken` does, so the two collide.
    holder.listen(0, () => {
      const { port } = holder.address() as net.AddressInfo;
      resolve({ port, release: () => new Promise((done) => holder.close(() => done())) });
    });
  });
}

/**
 * The number was free a moment ago but is not reserved once returned.
 */
function freePort(): Promise<number> {
  return holdPort().then(async ({ port, release }) => {
    await release();
    return port;
  });
}

/** Runs `npm start`'s script with these settings until it exits. */
function runStart(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['scripts/start.ts'], {
      cwd: root,
      env: { ...process.env, TALLO_DB_PATH: ':memory:', TALLO_LOG_REQUESTS: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // A start that got past its checks would run the dev server: stop it.
    const timer = setTimeout(() => child.kill('SIGINT'), 45000);
    // The 45-second stop comes before the tests' 60-second limit, so a start that keeps running
    // still ends in a readable assertion. `code` is null if a signal ended the child, which
    // `toBe(1)` rejects too.
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

describe('npm start with a port taken', () => {
  it('stops, naming TALLO_WEB_PORT, when the web port is taken', async () => {
    const held = await holdPort();
    try {
      const { code, stderr } = await runStart({
        TALLO_WEB_PORT: String(held.port),
        TALLO_SERVER_PORT: String(await freePort()),
      });
      expect(code).toBe(1);
      expect(stderr).toContain(`Port ${held.port} is already in use`);
      expect(stderr).toContain(`TALLO_WEB_PORT=${held.port + 1} npm start`);
    } finally {
      await held.release();
    }
  }, 60000);

  it('stops, naming TALLO_SERVER_PORT, when the backend port is taken', async () => {
    const held = await holdPort();
    try {
      // The web port has to be free here: `main` probes it before it starts the backend.
      const { code, stderr } = await runStart({
        TALLO_WEB_PORT: String(await freePort()),
        TALLO_SERVER_PORT: String(held.port),
        TALLO_SERVER_HOST: '127.0.0.1',
      });
      expect(code).toBe(1);
      expect(stderr).toContain(`Port ${held.port} is already in use`);
      expect(stderr).toContain('TALLO_SERVER_PORT=');
      // `startBackend` must turn the raw listen error into its own message.
      expect(stderr).not.toContain('EADDRINUSE');
    } finally {
      await held.release();
    }
  }, 60000);

  it.each(['TALLO_WEB_PORT', 'TALLO_SERVER_PORT'])(
    'names %s when it is not a port',
    async (name) => {
      const { code, stderr } = await runStart({ [name]: 'eighty' });
      expect(code).toBe(1);
      expect(stderr).toContain(`${name} must be a port number`);
    },
    60000,
  );
});

describe("the dev server's output", () => {
  // Each string stands for one write, since the filter forgets what it was dropping between
  // chunks. The second hides its label behind colour codes; the third has continuation lines that
  // must go with their LOG line; the fifth mixes a dropped line with a kept one.
  const echoed = [
    'Web Bundled 12100ms index.ts (721 modules)\n',
    '\x1b[2mWeb\x1b[22m \x1b[7m INFO \x1b[27m %cDownload the React DevTools for a better development experience\n',
    'Web  LOG  Running application "main" with appParams:\n {"hydrate": undefined, "rootTag": "#root"} \nDevelopment-level warnings: ON.\nPerformance optimizations: OFF.\n',
    'Web  WARN  Something the student should not miss\n',
    'Web  LOG  one\nWeb Bundled 828ms src/app/page_group_lists.ts (608 modules)\n',
  ];

  it.each([
    [
      false,
      'Web Bundled 12100ms index.ts (721 modules)\n' +
        'Web  WARN  Something the student should not miss\n' +
        'Web Bundled 828ms src/app/page_group_lists.ts (608 modules)\n',
    ],
    [true, echoed.join('')],
  ])(
    'keeps the browser console out of the terminal unless asked (keep all: %s)',
    (keepAll, shown) => {
      let out = '';
      const echo = withoutBrowserEcho((text) => (out += text), keepAll);
      // `forEach` also passes an index and the array, which the returned function ignores.
      echoed.forEach(echo);
      expect(out).toBe(shown);
    },
  );

  it.each([
    [{}, 'localhost'],
    [{ TALLO_WEB_HOST: 'lan' }, 'lan'],
  ])('listens on loopback unless TALLO_WEB_HOST says otherwise (%j)', (env, host) => {
    expect(webHostSetting(env)).toBe(host);
  });

  it('names the setting for a host it does not know', () => {
    // Just the words `localhost` and `lan` are accepted, so even a valid address throws.
    expect(() => webHostSetting({ TALLO_WEB_HOST: '0.0.0.0' })).toThrow(/TALLO_WEB_HOST/);
  });
});
