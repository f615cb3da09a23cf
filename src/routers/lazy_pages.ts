// The pages of the core routes, loaded on demand.
import { lazy } from 'react';

export const RobotHomePage = lazy(() => import('@/home/pages/robot_home_page').then((m) => ({ default: m.RobotHomePage })));
export const LoginPage = lazy(() => import('@/login/pages/login_page').then((m) => ({ default: m.LoginPage })));
export const EntrancePage = lazy(() => import('@/dispatch/pages/entrance_page').then((m) => ({ default: m.EntrancePage })));
export const WebViewPage = lazy(() => import('@/home/pages/web_view_page').then((m) => ({ default: m.WebViewPage })));
