/*
 * Checks the settings that the app reads from its manifest, and the build configuration that
 * produces them. The secrets tests run the real `appConfig` under a changed environment and search
 * its whole output as JSON. The store build tests pass an environment object straight to
 * `checkStoreBuild`, so they leave `process.env` alone.
 */
import { settings } from '@/config';

import appConfig, { type AppSettings, checkStoreBuild } from '../app.config';

describe('settings', () => {
  it('derives the image addresses from the backend address by default', () => {
    expect(settings.apiBaseUrl).toBe('http://localhost:8080/api');
    expect(settings.placeholderImageUrl).toMatch(/^http:\/\/localhost:8080\/storage\//);
  });
});

describe('the retired gateway secrets', () => {
  // Lays `env` over the current environment, builds the config synchronously, then puts the saved
  // copy back even when the build throws.
  const buildConfig = (env: Record<string, string | undefined>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    // Assigning undefined does not unset an environment variable (Node stores the text
    // "undefined"), so these keys are deleted instead.
    for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
    try {
      return appConfig({ config: {} } as Parameters<typeof appConfig>[0]) as unknown as {
        extra: { settings: AppSettings };
      };
    } finally {
      process.env = saved;
    }
  };
  const KEY = 'Ab3De6Gh9Jk2Mn5Pq8St';

  it.each(['production', 'development'])('are not read by a %s build that still has them set, which warns', (mode) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const config = buildConfig({
        NODE_ENV: mode,
        EXPO_PUBLIC_HX_SIGN_KEY: KEY,
        EXPO_PUBLIC_HX_MERCHANT_LOGIN: 'tarvex-live',
      });
      const manifest = JSON.stringify(config);
      expect(manifest).not.toContain(KEY);
      expect(manifest).not.toContain('tarvex-live');
      // Reads the first warning's first argument: both names have to appear in that one message.
      expect(warn.mock.calls[0][0]).toContain(
        'EXPO_PUBLIC_HX_SIGN_KEY and EXPO_PUBLIC_HX_MERCHANT_LOGIN are set but not read',
      );
    } finally {
      warn.mockRestore();
    }
  });

  it('say nothing when unset', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Undefined removes the two keys even if the shell running the tests has them set.
    buildConfig({ EXPO_PUBLIC_HX_SIGN_KEY: undefined, EXPO_PUBLIC_HX_MERCHANT_LOGIN: undefined });
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('a store build', () => {
  it.each([
    ['no address', {}],
    ['the local plain-HTTP default', { EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8080/api' }],
    ['a plain-HTTP store address', { EXPO_PUBLIC_API_BASE_URL: 'http://shop.example.com/api' }],
    ['a bare scheme', { EXPO_PUBLIC_API_BASE_URL: 'https://' }],
  ])('refuses %s', (_, env) => {
    expect(() => checkStoreBuild({ STORE_BUILD: '1', ...env })).toThrow(/https API address/);
  });

  it('takes an https address, and other builds take any', () => {
    expect(() =>
      checkStoreBuild({ STORE_BUILD: '1', EXPO_PUBLIC_API_BASE_URL: 'https://shop.example.com/api' }),
    ).not.toThrow();
    // Without STORE_BUILD the plain-HTTP address refused above passes.
    expect(() => checkStoreBuild({ EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8080/api' })).not.toThrow();
  });
});
