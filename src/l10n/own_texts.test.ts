import { describe, expect, it } from 'vitest';

import { OWN_TEXTS, type OwnLang, ownTextsIn } from '@/l10n/own_texts';

/** What each language's texts are written in, beyond digits, blanks and punctuation. */
const SCRIPT: Record<OwnLang, RegExp> = {
  zh: /^[\p{Script=Han}\p{P}\s]+$/u,
  en: /^[A-Za-z\p{P}\s]+$/u,
  // Japanese keeps its kana; a borrowed product name in Latin letters is allowed
  ja: /^(?=.*[\p{Script=Hiragana}\p{Script=Katakana}])[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}A-Za-z\p{P}ー\s]+$/u,
  ko: /^(?=.*\p{Script=Hangul})[\p{Script=Hangul}\p{P}\s]+$/u,
};

describe("the app's own texts", () => {
  it.each([
    ['zh', { clearCacheFailed: '缓存清除失败', invalidEmail: '请输入正确的邮箱', avatarUploadFailed: '头像上传失败，请稍后重试', codeWrong: '验证码错误' }],
    ['zh_CN', { clearCacheFailed: '缓存清除失败', featureMissing: '此版本的应用不支持该功能', cameraFailed: '无法打开相机' }],
    ['en', { clearCacheFailed: 'Could not clear the cache', invalidEmail: 'Please enter a valid email address', codeWrong: 'Wrong verification code' }],
    ['ja', { clearCacheFailed: 'キャッシュを消去できませんでした', avatarPickFailed: '画像を取得できませんでした', codeWrong: '認証コードが正しくありません' }],
    ['ko', { clearCacheFailed: '캐시를 지우지 못했습니다', avatarSaveFailed: '프로필 사진을 저장하지 못했습니다', codeWrong: '인증 코드가 올바르지 않습니다' }],
    // a language the app does not show reads as English, as the catalogue does
    ['fr', { clearCacheFailed: 'Could not clear the cache', cameraRefused: 'Camera access is not allowed. Allow it for this app in Settings' }],
  ] as const)('in %s', (locale, expected) => {
    expect(ownTextsIn(locale)).toMatchObject(expected);
  });

  it('every text exists in all four languages, each written in its own script', () => {
    const wrong = Object.entries(OWN_TEXTS).flatMap(([key, texts]) =>
      (Object.keys(SCRIPT) as OwnLang[]).filter((lang) => !SCRIPT[lang].test(texts[lang])).map((lang) => `${key}.${lang}: ${texts[lang]}`),
    );
    expect(wrong).toEqual([]);
  });
});

describe('allTextsNow', () => {
  it("holds the current language's messages and own texts, and no other language's", async () => {
    const { initializeMessages } = await import('@/generated/intl/messages_all');
    const { setCurrentLocale } = await import('@/generated/intl/message_lookup');
    const { allTextsNow } = await import('@/l10n/own_texts');
    await initializeMessages('ko');
    setCurrentLocale('ko');
    const ko = allTextsNow();
    expect(ko).toContain(OWN_TEXTS.clearCacheFailed.ko);
    await initializeMessages('zh');
    setCurrentLocale('zh');
    const zh = allTextsNow();
    expect(zh).toContain('账号登录');
    expect(zh).toContain(OWN_TEXTS.clearCacheFailed.zh);
    expect(zh).not.toContain(OWN_TEXTS.clearCacheFailed.ko);
    expect(ko).not.toContain('账号登录');
    setCurrentLocale(null);
  });
});
