import type { IRouterProvider } from '@/routers/i_router_provider';
import type { AppRouter } from '@/routers/router_table';
import { LoginPaths } from './login_paths';

// Each page's code loads on first need (a chunk of its own); the page reads its route argument itself.
/** The sign-in paths under "/login/" ("/login" itself is a core route). */
export class LoginRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.page(LoginPaths.forgetPwdPage, () => import('./pages/forget_pwd_page'), 'ForgetPwdPage');
    router.page(LoginPaths.inputCodePage, () => import('./pages/input_code_page'), 'InputCodePage');
    router.page(LoginPaths.inputPwdPage, () => import('./pages/set_pwd_page'), 'SetPwdPage');
    router.page(LoginPaths.registPage, () => import('./pages/regist_page'), 'RegistPage');
    router.page(LoginPaths.termsPage, () => import('./pages/terms_page'), 'TermsPage');
    router.page(LoginPaths.wechatRegistPage, () => import('./pages/bing_ding_phone_page'), 'BingDingPhonePage');
  }
}
