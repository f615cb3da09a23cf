// The pages of the core routes, loaded on demand. Pages not built yet load a stand-in from
// placeholders.tsx; pointing a line at the real page module swaps it in.
import { lazy } from 'react';

export const RobotHomePage = lazy(() => import('@/home/pages/robot_home_page').then((m) => ({ default: m.RobotHomePage })));
export const LoginPage = lazy(() => import('./placeholders').then((m) => ({ default: m.LoginPlaceholder })));
export const EntrancePage = lazy(() => import('./placeholders').then((m) => ({ default: m.EntrancePlaceholder })));
export const WebViewPage = lazy(() => import('./placeholders').then((m) => ({ default: m.WebViewPlaceholder })));
