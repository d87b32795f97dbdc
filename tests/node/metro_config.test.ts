// The benchmark and the browser tests build with other settings on one machine;
// the transform cache must keep their bundles apart.
function cacheVersionWith(env: Record<string, string>): string {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let version = '';
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      version = String(require('../../metro.config.js').cacheVersion);
    });
    return version;
  } finally {
    process.env = saved;
  }
}

describe('the Metro cache key', () => {
  it('changes with a build setting and stays with anything else', () => {
    const base = cacheVersionWith({ TALLO_REQUEST_TIMEOUT_MS: '4000' });
    expect(cacheVersionWith({ TALLO_REQUEST_TIMEOUT_MS: '30000' })).not.toBe(base);
    expect(cacheVersionWith({ TALLO_REQUEST_TIMEOUT_MS: '4000', UNRELATED_SETTING: 'x' })).toBe(
      base,
    );
  });
});
