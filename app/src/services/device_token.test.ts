/*
 * Follows the device token from the answer that brings it to the requests that carry it. Each test
 * queues answers by route on the shared fake, acts through the API client, then reads the
 * in-memory preference store and the recorded JSON bodies. The order of calls matters: a body can
 * only carry a token that an earlier answer left in the store.
 */
import { ApiClient } from '@/services/api_client';
import { deviceTokenPreferenceKey } from '@/services/device_token';

import { api, fake, setUpApiServiceTests, user } from '@test/api_service_bed';
import { memoryPreferenceStore } from '@test/memory_preference_store';

jest.mock('@/platform/preference_store');

setUpApiServiceTests();

describe('the device token', () => {
  it('is kept from a sign-in, survives signing out, and goes with the next sign-in and reset request', async () => {
    fake.on('POST /register', { status: 201, body: { token: 't1', device_token: 'dev-1', user } });
    await api().register({ email: 'asha@shop.in', name: 'Asha', password: 'secret1', phone: '98765' });
    expect(memoryPreferenceStore.values.get(deviceTokenPreferenceKey)).toBe('dev-1');

    // Signing out drops the session only.
    await ApiClient.instance.setToken(null);
    expect(memoryPreferenceStore.values.get(deviceTokenPreferenceKey)).toBe('dev-1');

    fake.on('POST /login', { body: { token: 't2', device_token: 'dev-1', user } });
    await api().login('asha@shop.in', 'secret1');
    fake.on('POST /forgot-password', { body: { message: 'sent' } });
    await api().forgotPassword('asha@shop.in');
    // The whole body is compared, so a missing or an extra member fails as well.
    expect(fake.calls('POST /login')[0]!.json).toEqual({
      email: 'asha@shop.in',
      password: 'secret1',
      device_token: 'dev-1',
    });
    expect(fake.calls('POST /forgot-password')[0]!.json).toEqual({ email: 'asha@shop.in', device_token: 'dev-1' });
  });

  it('is left out where the device has none, and a new one replaces it', async () => {
    fake.on('POST /login', { body: { token: 't2', device_token: 'dev-2', user } });
    await api().login('asha@shop.in', 'secret1');
    // This body went out before dev-2 arrived, so it has no device_token member at all, not even a
    // null one.
    expect(fake.calls('POST /login')[0]!.json).toEqual({ email: 'asha@shop.in', password: 'secret1' });
    expect(memoryPreferenceStore.values.get(deviceTokenPreferenceKey)).toBe('dev-2');
  });
});
