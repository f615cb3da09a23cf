import { createElement, lazy } from 'react';
import type { IRouterProvider } from '@/routers/i_router_provider';
import type { AppRouter } from '@/routers/router_table';
import { LoginPaths } from './login_paths';

// Each page is loaded on demand and reads its route argument itself.
const ForgetPwdPage = lazy(() => import('./pages/forget_pwd_page').then((m) => ({ default: m.ForgetPwdPage })));
const InputCodePage = lazy(() => import('./pages/input_code_page').then((m) => ({ default: m.InputCodePage })));
const SetPwdPage = lazy(() => import('./pages/set_pwd_page').then((m) => ({ default: m.SetPwdPage })));
const RegistPage = lazy(() => import('./pages/regist_page').then((m) => ({ default: m.RegistPage })));
const TermsPage = lazy(() => import('./pages/terms_page').then((m) => ({ default: m.TermsPage })));
const BingDingPhonePage = lazy(() => import('./pages/bing_ding_phone_page').then((m) => ({ default: m.BingDingPhonePage })));

/** The sign-in paths under "/login/" ("/login" itself is a core route). */
export class LoginRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(LoginPaths.forgetPwdPage, () => createElement(ForgetPwdPage));
    router.define(LoginPaths.inputCodePage, () => createElement(InputCodePage));
    router.define(LoginPaths.inputPwdPage, () => createElement(SetPwdPage));
    router.define(LoginPaths.registPage, () => createElement(RegistPage));
    router.define(LoginPaths.termsPage, () => createElement(TermsPage));
    router.define(LoginPaths.wechatRegistPage, () => createElement(BingDingPhonePage));
  }
}
