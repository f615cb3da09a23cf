// The texts the app adds of its own (failure toasts, a device service's refusal, the scanner's
// texts: none has a key in the message catalogue),
// in each of the four languages it shows. The catalogue's tables are fixed as they are, so these
// sit beside them; pages read them through `useOwnTexts`, other code through `ownTexts`.
import { getCurrentLocale, messageLookup, shortLocale } from '@/generated/intl/message_lookup';
import { useS } from '@/generated/l10n';

export type OwnLang = 'zh' | 'en' | 'ja' | 'ko';

export const OWN_TEXTS = {
  /** The e-mail page's code button on a text that is no e-mail address. */
  invalidEmail: {
    zh: '请输入正确的邮箱',
    en: 'Please enter a valid email address',
    ja: '正しいメールアドレスを入力してください',
    ko: '올바른 이메일 주소를 입력해 주세요',
  },
  /** A code check refused with no message of the server's own. */
  codeWrong: {
    zh: '验证码错误',
    en: 'Wrong verification code',
    ja: '認証コードが正しくありません',
    ko: '인증 코드가 올바르지 않습니다',
  },
  /** The settings page when clearing the cache failed. */
  clearCacheFailed: {
    zh: '缓存清除失败',
    en: 'Could not clear the cache',
    ja: 'キャッシュを消去できませんでした',
    ko: '캐시를 지우지 못했습니다',
  },
  /** The camera or the album gave no picture for another reason than a cancel. */
  avatarPickFailed: {
    zh: '获取图片失败',
    en: 'Could not get the picture',
    ja: '画像を取得できませんでした',
    ko: '사진을 가져오지 못했습니다',
  },
  /** The steps of the avatar upload that can fail. */
  avatarCompressFailed: {
    zh: '图片压缩失败',
    en: 'Could not compress the picture',
    ja: '画像を圧縮できませんでした',
    ko: '사진을 압축하지 못했습니다',
  },
  avatarStsInvalid: {
    zh: '上传凭证无效，请稍后重试',
    en: 'The upload permission is not valid, please try again later',
    ja: 'アップロードの認証情報が無効です。しばらくしてから再度お試しください',
    ko: '업로드 인증 정보가 유효하지 않습니다. 잠시 후 다시 시도해 주세요',
  },
  avatarUploadFailed: {
    zh: '头像上传失败，请稍后重试',
    en: 'Could not upload the avatar, please try again later',
    ja: 'アバターをアップロードできませんでした。しばらくしてから再度お試しください',
    ko: '프로필 사진을 업로드하지 못했습니다. 잠시 후 다시 시도해 주세요',
  },
  avatarSaveFailed: {
    zh: '头像保存失败',
    en: 'Could not save the avatar',
    ja: 'アバターを保存できませんでした',
    ko: '프로필 사진을 저장하지 못했습니다',
  },
  /** WeChat handed over a profile without a union id. */
  weChatNoUnionid: {
    zh: '未能获取微信账号信息，请稍后重试',
    en: 'Could not read the WeChat account, please try again later',
    ja: 'WeChatアカウントの情報を取得できませんでした。しばらくしてから再度お試しください',
    ko: '위챗 계정 정보를 가져오지 못했습니다. 잠시 후 다시 시도해 주세요',
  },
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
  /** The scanner page when the camera does not open for another reason. */
  cameraFailed: {
    zh: '无法打开相机',
    en: 'The camera could not be opened',
    ja: 'カメラを起動できませんでした',
    ko: '카메라를 열 수 없습니다',
  },
  /** Under a list's failure message: a tap asks again. */
  tapToRetry: {
    zh: '点击重试',
    en: 'Tap to try again',
    ja: 'タップして再試行',
    ko: '탭하여 다시 시도',
  },
  /** A page whose code failed to load, and its button that loads it again. */
  pageLoadFailed: {
    zh: '页面加载失败，请检查网络后重试',
    en: 'This page could not be loaded. Check the network and try again.',
    ja: 'ページを読み込めませんでした。ネットワークを確認して、もう一度お試しください。',
    ko: '페이지를 불러오지 못했습니다. 네트워크 연결을 살펴본 후 다시 시도해 주세요.',
  },
  pageLoadRetry: {
    zh: '重试',
    en: 'Try again',
    ja: 'もう一度読み込む',
    ko: '다시 시도',
  },
} as const satisfies Record<string, Record<OwnLang, string>>;

type OwnTextKey = keyof typeof OWN_TEXTS;
export type OwnTexts = Record<OwnTextKey, string>;

/** The language of a locale name among the four; any other reads as English, as `S` does. */
function ownLangOf(locale: string): OwnLang {
  const short = shortLocale(locale);
  return short === 'zh' || short === 'ja' || short === 'ko' ? short : 'en';
}

/** Every own text in the language of `locale`. */
export function ownTextsIn(locale: string): OwnTexts {
  const lang = ownLangOf(locale);
  const out = {} as OwnTexts;
  for (const key of Object.keys(OWN_TEXTS) as OwnTextKey[]) out[key] = OWN_TEXTS[key][lang];
  return out;
}

/** The own texts in the current language (for code outside a component). */
export function ownTexts(): OwnTexts {
  return ownTextsIn(getCurrentLocale());
}

/** The own texts in the current language; the component renders again when the language changes. */
export function useOwnTexts(): OwnTexts {
  useS();
  return ownTexts();
}

/** Every text of the app in the current language: its message table's and its own texts. */
export function allTextsNow(): string {
  const table = messageLookup()?.currentTable();
  return [...(table?.messages.values() ?? []), ...Object.values(ownTexts())].join('');
}
