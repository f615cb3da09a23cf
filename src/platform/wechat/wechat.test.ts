import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformForTests } from '@/platform/platform';
import { initWxPay } from '@/app/wechat_registration';
import { WeChat, WeChatArgumentError } from './wechat';
import { authFailureOf } from './wechat_native';

afterEach(() => resetPlatformForTests());

describe('WeChat registration', () => {
  it.each([
    ['ios', '', 'refused'],
    ['ios', '   ', 'refused'],
    ['ios', 'http://example.com/app/', 'refused'],
    ['ios', ' https://example.com/app/', 'refused'],
    // past the check, the web fake accepts any application id, as the Android plugin does
    ['ios', 'https://example.com/app/', true],
    ['android', '', true],
    ['web', 'ftp://x', true],
  ] as const)('on %s with universal link %j answers %s', async (p, link, expected) => {
    resetPlatformForTests(p);
    const outcome = await WeChat.register('wx1', link).then(
      (v) => v,
      (e: unknown) => (e instanceof WeChatArgumentError ? 'refused' : e),
    );
    expect(outcome).toBe(expected);
  });

  it('the root app prints the refusal as false and raises nothing', async () => {
    resetPlatformForTests('ios');
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    await expect(initWxPay('wx1', ' ')).resolves.toBeUndefined();
    expect(lines).toEqual(['[MyApp] -------false------']);
    vi.restoreAllMocks();
  });
});

describe('the plugin\'s authorisation refusals', () => {
  // Android rejects with WeChat's error code, iOS with its message only
  it.each([
    [{ message: 'User cancelled', code: '-2' }, 'cancelled'],
    [{ message: 'User cancelled the WeChat operation.' }, 'cancelled'],
    [{ message: 'Authorization denied', code: '-4' }, 'denied'],
    [{ message: 'Authorization denied.' }, 'denied'],
    [{ message: 'WeChat is not installed on this device.' }, 'notInstalled'],
    [{ message: 'Request superseded by new request' }, 'failed'],
    [{ message: 'WeChat error (-1)', code: '-1' }, 'failed'],
  ])('%j is %s', (rejection, kind) => {
    expect(authFailureOf(Object.assign(new Error(rejection.message), rejection))).toBe(kind);
  });
});
