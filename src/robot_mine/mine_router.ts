import { createElement, lazy } from 'react';
import type { IRouterProvider } from '@/routers/i_router_provider';
import type { AppRouter } from '@/routers/router_table';
import { MinePaths } from './mine_paths';

// Each page is loaded on demand and reads its route argument itself.
const MyTaskPage = lazy(() => import('./pages/my_task_page').then((m) => ({ default: m.MyTaskPage })));
const ServicePage = lazy(() => import('./pages/service_page').then((m) => ({ default: m.ServicePage })));
const AccountAndSecurityPage = lazy(() => import('./pages/account_and_security_page').then((m) => ({ default: m.AccountAndSecurityPage })));
const ChangePhonePage = lazy(() => import('./pages/change_phone_page').then((m) => ({ default: m.ChangePhonePage })));
const ChangeEmailPage = lazy(() => import('./pages/change_email_page').then((m) => ({ default: m.ChangeEmailPage })));
const ChangePwdPage = lazy(() => import('./pages/change_pwd_page').then((m) => ({ default: m.ChangePwdPage })));
const SettingPage = lazy(() => import('./pages/setting_page').then((m) => ({ default: m.SettingPage })));
const AboutPage = lazy(() => import('./pages/about_page').then((m) => ({ default: m.AboutPage })));
const CancelAccountPage = lazy(() => import('./pages/cancel_account_page').then((m) => ({ default: m.CancelAccountPage })));
const FeedbackPage = lazy(() => import('./pages/feedback_page').then((m) => ({ default: m.FeedbackPage })));
const PersonPage = lazy(() => import('./pages/person_page').then((m) => ({ default: m.PersonPage })));
const NickNamePage = lazy(() => import('./pages/nick_name_page').then((m) => ({ default: m.NickNamePage })));
const GenderPage = lazy(() => import('./pages/gender_page').then((m) => ({ default: m.GenderPage })));
const LanguagesPage = lazy(() => import('./pages/languages_page').then((m) => ({ default: m.LanguagesPage })));
const CropImagePage = lazy(() => import('./pages/crop_image_page').then((m) => ({ default: m.CropImagePage })));
const CountryPage = lazy(() => import('./pages/country_page').then((m) => ({ default: m.CountryPage })));

/** The personal-centre paths under "/mine/", in the order they register. */
export class MineRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(MinePaths.myTaskPage, () => createElement(MyTaskPage));
    router.define(MinePaths.servicePage, () => createElement(ServicePage));
    router.define(MinePaths.accountSecurityPage, () => createElement(AccountAndSecurityPage));
    router.define(MinePaths.changePhonePage, () => createElement(ChangePhonePage));
    router.define(MinePaths.changeEmailPage, () => createElement(ChangeEmailPage));
    router.define(MinePaths.changePwdPage, () => createElement(ChangePwdPage));
    router.define(MinePaths.settingPage, () => createElement(SettingPage));
    router.define(MinePaths.aboutPage, () => createElement(AboutPage));
    router.define(MinePaths.cancelPage, () => createElement(CancelAccountPage));
    router.define(MinePaths.feedbackPage, () => createElement(FeedbackPage));
    router.define(MinePaths.personPage, () => createElement(PersonPage));
    router.define(MinePaths.nickNamePage, () => createElement(NickNamePage));
    router.define(MinePaths.genderPage, () => createElement(GenderPage));
    router.define(MinePaths.languagePage, () => createElement(LanguagesPage));
    router.define(MinePaths.cropPage, () => createElement(CropImagePage));
    router.define(MinePaths.countryPage, () => createElement(CountryPage));
  }
}
