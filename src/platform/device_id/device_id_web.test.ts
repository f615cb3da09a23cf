// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { webDeviceId } from './device_id_web';

describe('the web device identifier', () => {
  it("keeps the identifier a browser already has under the device plugin's key, and makes one once", async () => {
    window.localStorage.setItem('_capuid', 'kept-from-before');
    expect(await webDeviceId.identifier()).toBe('kept-from-before');
    window.localStorage.clear();
    const made = await webDeviceId.identifier();
    expect(made).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([await webDeviceId.identifier(), window.localStorage.getItem('_capuid')]).toEqual([made, made]);
  });
});
