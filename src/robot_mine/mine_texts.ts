// The fixed texts of the personal-centre screens: shown as written in every language, so they
// are not in the message tables. Components read them from here (lint allows exactly these).

export const MineTexts = {
  /** The names of the four display languages, each in its own language. */
  languageZh: '简体中文',
  languageJa: '日本語',
  languageEn: 'English',
  languageKo: '한국어',
  /** The crop page's button. */
  cropConfirm: '确认',
  /** The crop page could not cut the picture (toast and diagnostic line). */
  cropFailed: '裁剪失败',
  /** Diagnostic line: the crop area is not laid out yet. */
  cropNotReady: '裁剪不成功',
  /** The maker's name on the about page. */
  aboutName: '祖诺智能',
  /** Stands right before the app's version on the about page. */
  aboutVersionPrefix: '版本V',
  /** The title of the online-service page. */
  serviceTitle: '在线客服',
} as const;
