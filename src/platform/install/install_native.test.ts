import { afterEach, describe, expect, it, vi } from 'vitest';

import { InstallError } from './install_types';

// The installer over Capacitor's own plugin proxy: the "version" channel, which no native
// project here registers, answers as core answers for a plugin missing from the build
// ("UNIMPLEMENTED"). The Filesystem plugin's permission calls answer as its native half can:
// a state, Capacitor's rejection of a permission missing from the manifest (a message, no
// code), or "UNIMPLEMENTED" when the plugin is not linked.
const fs = vi.hoisted(() => ({ answer: null as null | { state: string } | { reject: { message: string; code?: string } } }));
vi.mock('@capacitor/filesystem', () => {
  const permission = async () => {
    const a = fs.answer!;
    if ('reject' in a) throw Object.assign(new Error(a.reject.message), a.reject.code ? { code: a.reject.code } : {});
    return { publicStorage: a.state };
  };
  return { Directory: { External: 'EXTERNAL' }, Filesystem: { checkPermissions: permission, requestPermissions: permission } };
});

const { nativeUpdateInstaller } = await import('./install_native');

afterEach(() => vi.restoreAllMocks());

describe('the device installer', () => {
  it('fails the hand-over as missing when the install channel is not in the build', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const e = await nativeUpdateInstaller.install('Download/book.apk').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(InstallError);
    expect((e as InstallError).reason).toBe('missing');
  });

  it.each([
    ['a refusal as a state, not a failure', { state: 'denied' }, 'denied'],
    ['a permission missing from the manifest as a failure', { reject: { message: 'Missing the following permissions in AndroidManifest.xml:\nandroid.permission.WRITE_EXTERNAL_STORAGE\n' } }, 'failed'],
    ['a Filesystem plugin missing from the build as missing', { reject: { message: '"Filesystem" plugin is not implemented on android', code: 'UNIMPLEMENTED' } }, 'missing'],
  ] as const)('reads the storage permission answer: %s', async (_name, answer, want) => {
    fs.answer = answer;
    const outcome = await nativeUpdateInstaller.requestStoragePermission().catch((x: unknown) => x);
    expect(outcome instanceof InstallError ? outcome.reason : outcome).toBe(want);
  });
});
