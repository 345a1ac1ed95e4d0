import { beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({ sdk: 30 as number | undefined, checks: 0, granted: false }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ androidSDKVersion: fake.sdk }) } }));
vi.mock('@capacitor/core', async (orig) => ({
  ...(await orig<typeof import('@capacitor/core')>()),
  registerPlugin: () => ({
    checkPermission: async () => (fake.checks++, { granted: fake.granted }),
    requestPermission: async () => (fake.checks++, { granted: fake.granted }),
  }),
}));

// The test setup loaded the module before these mocks: load it afresh.
vi.resetModules();
const { nativeGallery } = await import('./photo_gallery');

beforeEach(() => {
  fake.checks = 0;
  fake.granted = false;
});

describe('the shell gallery', () => {
  it.each([
    [30, false, 1],
    [32, false, 1],
    [33, true, 0],
    [34, true, 0],
  ])('on API %i the storage permission counts as granted: %s', async (sdk, granted, asked) => {
    fake.sdk = sdk;
    const g = nativeGallery();
    expect(await g.permissionGranted()).toBe(granted);
    expect(await g.requestPermission()).toBe(granted);
    expect(fake.checks).toBe(asked * 2);
  });
});
