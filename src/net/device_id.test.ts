import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '@/platform/platform';

// The device plugin as its native sources answer: Android always resolves an identifier, iOS
// rejects "Id not available" while it has no vendor identifier.
const answers = vi.hoisted(() => ({ next: [] as Array<string | Error> }));
vi.mock('@/platform/device_id/device_id', () => ({
  deviceId: {
    identifier: async () => {
      const a = answers.next.shift();
      if (a === undefined || a instanceof Error) throw a ?? new Error('no answer');
      return a;
    },
  },
}));

afterEach(() => {
  answers.next = [];
});

/** A fresh module (nothing kept from an earlier case) on the given platform. */
async function deviceIdentifierOn(platform: PlatformName) {
  vi.resetModules();
  (await import('@/platform/platform')).resetPlatformForTests(platform);
  return (await import('./device_id')).deviceIdentifier;
}

describe('the UUID header value', () => {
  it('is none in the web build, without asking the platform', async () => {
    answers.next = ['never-asked'];
    const deviceIdentifier = await deviceIdentifierOn('web');
    expect(await deviceIdentifier()).toBeNull();
    expect(answers.next).toEqual(['never-asked']);
  });

  it('is asked once and kept on Android', async () => {
    answers.next = ['a1b2c3d4e5f60708', 'other'];
    const deviceIdentifier = await deviceIdentifierOn('android');
    expect([await deviceIdentifier(), await deviceIdentifier()]).toEqual(['a1b2c3d4e5f60708', 'a1b2c3d4e5f60708']);
  });

  it('is none while iOS has no identifier, and asked again on the next request', async () => {
    answers.next = [new Error('Id not available'), 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F'];
    const deviceIdentifier = await deviceIdentifierOn('ios');
    expect(await deviceIdentifier()).toBeNull();
    expect(await deviceIdentifier()).toBe('E621E1F8-C36C-495A-93FC-0C247A3E6E5F');
  });
});
