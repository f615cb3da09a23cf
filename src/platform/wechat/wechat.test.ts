import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformForTests } from '@/platform/platform';
import { initWxPay } from '@/app/wechat_registration';
import { WeChat, WeChatArgumentError } from './wechat';

afterEach(() => resetPlatformForTests());

describe('WeChat registration', () => {
  it.each([
    ['ios', '', 'refused'],
    ['ios', '   ', 'refused'],
    ['ios', 'http://example.com/app/', 'refused'],
    ['ios', ' https://example.com/app/', 'refused'],
    ['ios', 'https://example.com/app/', false],
    ['android', '', false],
    ['web', 'ftp://x', false],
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
