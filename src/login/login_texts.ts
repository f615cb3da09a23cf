// The fixed texts of the sign-in screens: shown as written in every language, so they are not
// in the message tables. Components read them from here (lint allows exactly these).

export const LoginTexts = {
  /** The names of the three password-reset steps under the progress header. */
  resetStepAccount: '输入账号',
  resetStepCode: '输入验证码',
  resetStepPassword: '设置密码',
  /** The account step with an empty account line. */
  resetAccountEmpty: '请输入正确的邮箱或手机号',
  /** The code step's heading and target line, for an e-mail account and for a phone. */
  resetCodeTitleEmail: '输入邮箱',
  resetCodeTargetEmail: '邮箱验证码至  ',
  resetCodeTitleSms: '输入短信验证码',
  resetCodeTargetSms: '短信验证码至  ',
  /** WeChat sign-in: the agreement unticked, WeChat missing. */
  weChatAgreeFirst: '请勾选同意服务条款与隐私协议',
  weChatNotInstalled: '请先安装微信',
  /** The phone binding after a first WeChat sign-in: its title and the code line's hint. */
  bindPhoneTitle: '绑定手机号',
  bindPhoneCodeHint: '验证码',
  /** The sign-in page's code request for a phone number of another length. */
  phoneFormatWrong: '手机号格式不正确',
} as const;
