import { describe, expect, it } from 'vitest';

import { DEVICE_TEXTS, type DeviceTextLang, deviceTextsIn } from './device_texts';

/** What each language's texts are written in, beyond blanks and punctuation. */
const SCRIPT: Record<DeviceTextLang, RegExp> = {
  zh: /^[\p{Script=Han}\p{P}\s]+$/u,
  en: /^[A-Za-z\p{P}\s]+$/u,
  ja: /^(?=.*[\p{Script=Hiragana}\p{Script=Katakana}])[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{P}ー\s]+$/u,
  ko: /^(?=.*\p{Script=Hangul})[\p{Script=Hangul}\p{P}\s]+$/u,
};

describe("the device services' texts", () => {
  it('exist in all four languages, each in its own script, and read as English elsewhere', () => {
    const wrong = Object.entries(DEVICE_TEXTS).flatMap(([key, texts]) =>
      (Object.keys(SCRIPT) as DeviceTextLang[]).filter((lang) => !SCRIPT[lang].test(texts[lang])).map((lang) => `${key}.${lang}`),
    );
    expect(wrong).toEqual([]);
    expect(deviceTextsIn('zh_CN').featureMissing).toBe('此版本的应用不支持该功能');
    expect(deviceTextsIn('fr').cameraRefused).toBe(DEVICE_TEXTS.cameraRefused.en);
  });
});
