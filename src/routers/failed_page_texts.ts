// The texts of the view a page shows when its code failed to load: the app adds them of its
// own (the message catalogue has no such keys), in each of the four languages it shows.
import { getCurrentLocale, shortLocale } from '@/generated/intl/message_lookup';

type Lang = 'zh' | 'en' | 'ja' | 'ko';

/** The failure view's texts, which the app adds of its own, in each of its four languages. */
export const FAILED_TEXTS = {
  message: {
    zh: '页面加载失败，请检查网络后重试',
    en: 'This page could not be loaded. Check the network and try again.',
    ja: 'ページを読み込めませんでした。ネットワークを確認して、もう一度お試しください。',
    ko: '페이지를 불러오지 못했습니다. 네트워크를 확인한 후 다시 시도해 주세요.',
  },
  retry: {
    zh: '重试',
    en: 'Try again',
    ja: '再試行',
    ko: '다시 시도',
  },
} as const satisfies Record<string, Record<Lang, string>>;

/** The language the app shows among the four; any other reads as English, as `S` does. */
export function failedTextsLang(): Lang {
  const short = shortLocale(getCurrentLocale());
  return short === 'zh' || short === 'ja' || short === 'ko' ? short : 'en';
}
