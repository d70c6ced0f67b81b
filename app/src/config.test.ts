/*
 * Checks how the build-time settings are derived and when a build is refused. The first group
 * reads the settings the tests themselves run on, taken from the app manifest. The signing key
 * group runs the whole config function against a temporarily changed `process.env`. The store
 * group hands its check a made-up environment directly, so it has nothing to restore.
 */
import { settings } from '@/config';

import appConfig, { type AppSettings, checkStoreBuild } from '../app.config';

describe('settings', () => {
  it('derives the gateway and image addresses from the backend address by default', () => {
    expect(settings.apiBaseUrl).toBe('http://localhost:8080/api');
    expect(settings.hxGatewayUrl).toBe('http://localhost:8080/hx/payment/collection');
    expect(settings.placeholderImageUrl).toMatch(/^http:\/\/localhost:8080\/storage\//);
  });
});

describe('the signing key at build time', () => {
  const buildConfig = (env: Record<string, string | undefined>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    // Assigning undefined to a `process.env` entry stores the text "undefined", which would be
    // reported as a malformed key instead of a missing one, so such names are deleted.
    for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
    try {
      return appConfig({ config: {} } as Parameters<typeof appConfig>[0]) as unknown as {
        extra: { settings: AppSettings };
      };
    } finally {
      // Runs after a throw too, so a refused build does not leave `NODE_ENV` at `production` for
      // the next test.
      process.env = saved;
    }
  };

  // The third key is exactly 20 characters long, so the hyphen alone makes it fail.
  it.each([
    ['missing', undefined, 'EXPO_PUBLIC_HX_SIGN_KEY is not set'],
    ['too short', 'abc123', 'EXPO_PUBLIC_HX_SIGN_KEY is not 20 letters and digits'],
    ['with other characters', 'abcdefghij-123456789', 'EXPO_PUBLIC_HX_SIGN_KEY is not 20 letters and digits'],
  ])('refuses a release build with a key %s', (_name, key, problem) => {
    expect(() => buildConfig({ NODE_ENV: 'production', EXPO_PUBLIC_HX_SIGN_KEY: key })).toThrow(problem);
  });

  it('lets a development build through with a loud warning, and its top-ups say why they fail', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const config = buildConfig({ NODE_ENV: 'development', EXPO_PUBLIC_HX_SIGN_KEY: undefined });
    expect(config.extra.settings.signKeyProblem).toBe('EXPO_PUBLIC_HX_SIGN_KEY is not set');
    expect(warn.mock.calls[0][0]).toContain('top-ups in this development build will not work');
    warn.mockRestore();
  });

  it('builds with a key of 20 letters and digits', () => {
    const config = buildConfig({ NODE_ENV: 'production', EXPO_PUBLIC_HX_SIGN_KEY: 'Ab3De6Gh9Jk2Mn5Pq8St' });
    expect(config.extra.settings.signKeyProblem).toBe('');
    expect(settings.signKeyProblem).toBe('');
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
    // Without `STORE_BUILD` the check returns before it looks at the address.
    expect(() => checkStoreBuild({ EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8080/api' })).not.toThrow();
  });
});
