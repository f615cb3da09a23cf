// The paths of the personal-centre route module. Pages import these; only MineRouter registers
// pages. "account_serurity" is spelled so on purpose: it is the path the app has always used.

export const MinePaths = {
  /** Argument: the signed-in user (UserInfoEntity). */
  myTaskPage: '/mine/my_task_page',
  servicePage: '/mine/service',
  accountSecurityPage: '/mine/account_serurity',
  changePhonePage: '/mine/changePhone',
  changeEmailPage: '/mine/changeEmail',
  changePwdPage: '/mine/changePwd',
  settingPage: '/mine/set',
  aboutPage: '/mine/about',
  cancelPage: '/mine/cancel',
  feedbackPage: '/mine/feedback',
  /** Result "success" whenever it is left. */
  personPage: '/mine/person',
  /** Result "success" after a saved nickname. */
  nickNamePage: '/mine/nickName',
  /** Result "success" after a saved gender and on the system back. */
  genderPage: '/mine/gender',
  languagePage: '/mine/language',
  /** Argument: the picked picture file; result: the cropped file. */
  cropPage: '/mine/crop',
  countryPage: '/mine/country',
} as const;
