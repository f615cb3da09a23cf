// The paths of the sign-in route module. Pages import these; only LoginRouter registers pages.

export const LoginPaths = {
  /** Password reset, step 1 (account). */
  forgetPwdPage: '/login/forgetPwd',
  /** Password reset, step 2 (code); argument: ForgetPwdModel. */
  inputCodePage: '/login/inputCode',
  /** Password reset, step 3 (new password); argument: ForgetPwdModel. */
  inputPwdPage: '/login/inputPwd',
  registPage: '/login/regist',
  /** The user agreement ("1") or the privacy page ("2"). */
  termsPage: '/login/terms',
  /** Phone binding after a first WeChat sign-in; argument: WeChatUserEntity; result "success". */
  wechatRegistPage: '/login/wechatRegist',
} as const;
