import type { IRouterProvider } from '@/routers/i_router_provider';
import type { AppRouter } from '@/routers/router_table';
import { MinePaths } from './mine_paths';

// Each page's code loads on first need (a chunk of its own); the page reads its route argument itself.
/** The personal-centre paths under "/mine/", in the order they register. */
export class MineRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.page(MinePaths.myTaskPage, () => import('./pages/my_task_page'), 'MyTaskPage');
    router.page(MinePaths.servicePage, () => import('./pages/service_page'), 'ServicePage');
    router.page(MinePaths.accountSecurityPage, () => import('./pages/account_and_security_page'), 'AccountAndSecurityPage');
    router.page(MinePaths.changePhonePage, () => import('./pages/change_phone_page'), 'ChangePhonePage');
    router.page(MinePaths.changeEmailPage, () => import('./pages/change_email_page'), 'ChangeEmailPage');
    router.page(MinePaths.changePwdPage, () => import('./pages/change_pwd_page'), 'ChangePwdPage');
    router.page(MinePaths.settingPage, () => import('./pages/setting_page'), 'SettingPage');
    router.page(MinePaths.aboutPage, () => import('./pages/about_page'), 'AboutPage');
    router.page(MinePaths.cancelPage, () => import('./pages/cancel_account_page'), 'CancelAccountPage');
    router.page(MinePaths.feedbackPage, () => import('./pages/feedback_page'), 'FeedbackPage');
    router.page(MinePaths.personPage, () => import('./pages/person_page'), 'PersonPage');
    router.page(MinePaths.nickNamePage, () => import('./pages/nick_name_page'), 'NickNamePage');
    router.page(MinePaths.genderPage, () => import('./pages/gender_page'), 'GenderPage');
    router.page(MinePaths.languagePage, () => import('./pages/languages_page'), 'LanguagesPage');
    router.page(MinePaths.cropPage, () => import('./pages/crop_image_page'), 'CropImagePage');
    router.page(MinePaths.countryPage, () => import('./pages/country_page'), 'CountryPage');
  }
}
