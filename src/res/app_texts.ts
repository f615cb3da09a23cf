// The fixed texts of the shared screens and page elements (the root app, the home shell, the
// widgets, the dialogs): shown as written in every language, so they are not in the message
// tables. Components read them from here (lint allows exactly these).

export const AppTexts = {
  /** The back button of the title bars (label and tooltip). */
  back: 'Back',
  /**
   * The accessible names of the buttons that show only an icon, in each language the app shows
   * (the message tables hold none for them); read through `useIconNames`.
   */
  iconNames: {
    back: { zh: '返回', en: 'Back', ja: '戻る', ko: '뒤로' },
    scan: { zh: '扫一扫', en: 'Scan', ja: 'スキャン', ko: '스캔' },
    close: { zh: '关闭', en: 'Close', ja: '閉じる', ko: '닫기' },
    passwordEye: { zh: '密码可见开关', en: 'Show password', ja: 'パスワードを表示', ko: '비밀번호 표시' },
    previous: { zh: '上一项', en: 'Previous', ja: '前へ', ko: '이전' },
    next: { zh: '下一项', en: 'Next', ja: '次へ', ko: '다음' },
    torch: { zh: '手电筒', en: 'Torch', ja: 'ライト', ko: '손전등' },
    fewer: { zh: '减少', en: 'Fewer', ja: '減らす', ko: '줄이기' },
    more: { zh: '增加', en: 'More', ja: '増やす', ko: '늘리기' },
    clear: { zh: '清空', en: 'Clear', ja: 'クリア', ko: '지우기' },
    weChat: { zh: '微信', en: 'WeChat', ja: 'WeChat', ko: '위챗' },
    callingCode: { zh: '国际区号', en: 'Calling code', ja: '国番号', ko: '국가 번호' },
  },
  /** A path without a page, and a web page that cannot be shown. */
  pageNotFound: '页面不存在',
  /** The keyboard toolbar: the arrows to the previous and the next input, and its close button. */
  keyboardPrevious: 'previous',
  keyboardNext: 'next',
  keyboardCloseZh: '关闭',
  keyboardCloseEn: 'Close',
  /** The eye button of a password line (label and tooltip). */
  passwordEyeLabel: '密码可见开关',
  passwordEyeTitle: '密码是否可见',
  /** The state view's texts: no orders, no goods, offline, no notices, no payout account. */
  stateNoOrders: '暂无订单',
  stateNoGoods: '暂无商品',
  stateOffline: '无网络连接',
  stateNoMessages: '暂无消息',
  stateNoAccount: '马上添加提现账号吧',
  /** The update dialog's button while the package downloads, and its toast when that failed. */
  downloading: '下载中...',
  downloadFailed: '下载失败!',
  /** Stands before the installed version when no newer one exists. */
  upToDatePrefix: '当前已是最新版本：',
  /** The privacy-consent dialog. */
  privacy: {
    title: '用户协议和隐私政策',
    lead: '在您使用本产品之前，请务必仔细阅读并理解',
    agreement: '《用户协议》',
    and: '与',
    privacy: '《隐私政策》',
    consent:
      '。感谢您选择祖诺智能App！为了更好的保障您的个人权益，在您使用祖诺智能前，请您仔细阅读《用户协议》与《隐私政策》，了解我们对您的个人信息的收集/存储/使用/对外提供/保护等情况以及您享有的相关权力。如您同意以上协议内容，请点击“同意并继续”，开始使用我们的产品。',
    refuse: '暂不使用',
    agree: '同意并继续',
  },
} as const;
