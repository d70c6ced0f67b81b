import { checkStoreBuild } from '../app.config';
import { settings } from '@/config';

describe('settings', () => {
  it('derives the gateway and image addresses from the backend address by default', () => {
    expect(settings.apiBaseUrl).toBe('http://localhost:8080/api');
    expect(settings.hxGatewayUrl).toBe('http://localhost:8080/hx/payment/collection');
    expect(settings.placeholderImageUrl).toMatch(/^http:\/\/localhost:8080\/storage\//);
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
    expect(() => checkStoreBuild({ STORE_BUILD: '1', EXPO_PUBLIC_API_BASE_URL: 'https://shop.example.com/api' })).not.toThrow();
    expect(() => checkStoreBuild({ EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8080/api' })).not.toThrow();
  });
});
