// The app's own texts for what a device service answers (a refused permission, a plugin that
// is not in the build), in each of the four languages it shows. The message catalogue has no
// key for them, so they sit beside it; pages read them through `useDeviceTexts`.
import { getCurrentLocale, shortLocale } from '@/generated/intl/message_lookup';
import { useS } from '@/generated/l10n';

export type DeviceTextLang = 'zh' | 'en' | 'ja' | 'ko';

export const DEVICE_TEXTS = {
  /** The camera permission is refused (the avatar's camera, the scanner). */
  cameraRefused: {
    zh: '未获得相机权限，请在系统设置中允许本应用使用相机',
    en: 'Camera access is not allowed. Allow it for this app in Settings',
    ja: 'カメラへのアクセスが許可されていません。設定でこのアプリに許可してください',
    ko: '카메라 접근이 허용되지 않았습니다. 설정에서 이 앱에 허용해 주세요',
  },
  /** The photo library permission is refused (the avatar's album). */
  photosRefused: {
    zh: '未获得相册权限，请在系统设置中允许本应用访问照片',
    en: 'Photo access is not allowed. Allow it for this app in Settings',
    ja: '写真へのアクセスが許可されていません。設定でこのアプリに許可してください',
    ko: '사진 접근이 허용되지 않았습니다. 설정에서 이 앱에 허용해 주세요',
  },
  /** The storage permission is refused (the update download on older Android). */
  storageRefused: {
    zh: '未获得存储权限，请在系统设置中允许本应用使用存储后再更新',
    en: 'Storage access is not allowed. Allow it for this app in Settings to update',
    ja: 'ストレージへのアクセスが許可されていません。更新するには設定でこのアプリに許可してください',
    ko: '저장소 접근이 허용되지 않았습니다. 업데이트하려면 설정에서 이 앱에 허용해 주세요',
  },
  /** The device service is not in this build of the app (its plugin is not linked). */
  featureMissing: {
    zh: '此版本的应用不支持该功能',
    en: 'This version of the app does not support this feature',
    ja: 'このバージョンのアプリはこの機能に対応していません',
    ko: '이 버전의 앱은 이 기능을 지원하지 않습니다',
  },
} as const satisfies Record<string, Record<DeviceTextLang, string>>;

export type DeviceTextKey = keyof typeof DEVICE_TEXTS;
export type DeviceTexts = Record<DeviceTextKey, string>;

/** Every device text in the language of `locale`; a language the app does not show reads as English. */
export function deviceTextsIn(locale: string): DeviceTexts {
  const short = shortLocale(locale);
  const lang: DeviceTextLang = short === 'zh' || short === 'ja' || short === 'ko' ? short : 'en';
  const out = {} as DeviceTexts;
  for (const key of Object.keys(DEVICE_TEXTS) as DeviceTextKey[]) out[key] = DEVICE_TEXTS[key][lang];
  return out;
}

/** The device texts in the current language (for code outside a component). */
export function deviceTexts(): DeviceTexts {
  return deviceTextsIn(getCurrentLocale());
}

/** The device texts in the current language; the component renders again when the language changes. */
export function useDeviceTexts(): DeviceTexts {
  useS();
  return deviceTexts();
}
