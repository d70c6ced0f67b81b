import { settings } from '@/config';

describe('settings', () => {
  it('derives the gateway and image addresses from the backend address by default', () => {
    expect(settings.apiBaseUrl).toBe('http://localhost:8080/api');
    expect(settings.hxGatewayUrl).toBe('http://localhost:8080/hx/payment/collection');
    expect(settings.placeholderImageUrl).toMatch(/^http:\/\/localhost:8080\/storage\//);
  });
});
