import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { embeddedSettings, exportWeb } from './harness/web_build';

// The bundler's transform cache is shared by every build on the machine; each
// export must still carry the settings of its own environment.
describe('build settings', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tallo-settings-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('are those of each export, one after the other with the cache warm', () => {
    const builds = [
      { TALLO_BACKEND_ORIGIN: 'https://first.mdu.test', TALLO_REQUEST_TIMEOUT_MS: '1111' },
      { TALLO_BACKEND_ORIGIN: 'https://second.mdu.test', TALLO_REQUEST_TIMEOUT_MS: '2222' },
    ];
    const embedded = builds.map((env, i) => {
      const out = path.join(dir, `build-${i}`);
      // Few bundler workers: the browser tests run beside this one.
      exportWeb(out, env, ['--max-workers', '2']);
      return embeddedSettings(out);
    });
    expect(embedded).toEqual(
      builds.map((env) =>
        expect.objectContaining({
          backendOrigin: env.TALLO_BACKEND_ORIGIN,
          requestTimeoutMs: Number(env.TALLO_REQUEST_TIMEOUT_MS),
        }),
      ),
    );
  }, 900_000);
});
