import { act, render, screen } from '@testing-library/react';
import { afterAll, describe, expect, it } from 'vitest';

import { Locale, S } from '@/generated/l10n';

import { MsgBadge } from './msg_badge';

afterAll(async () => {
  await S.load(new Locale('zh', 'CN'));
});

describe('the notice badge', () => {
  it.each([
    { lang: 'zh', count: 3, name: '消息 3' },
    { lang: 'en', count: 12, name: 'Message 12' },
    { lang: 'ja', count: 1, name: 'メッセージ 1' },
    { lang: 'en', count: 0, name: 'Message' },
  ])('in $lang with $count unread is named "$name": its visible count is part of its name', async ({ lang, count, name }) => {
    await act(async () => {
      await S.load(new Locale(lang));
    });
    render(<MsgBadge count={count} onTap={() => {}} />);
    const badge = screen.getByTestId('msg_badge');
    expect(badge.getAttribute('aria-label')).toBe(name);
    expect(name).toContain(screen.getByTestId('msg_badge_count').textContent);
  });
});
