/*
 * Binds the dispatch paths to their page components. The lazy wrappers are created once when the
 * module loads, and initRouter hands the router one handler per path. A handler only creates an
 * element; the page's code is fetched when React first renders it, so registering the table loads
 * none of the pages wrapped here.
 */
import { createElement, lazy } from 'react';
import type { IRouterProvider } from '@/routers/i_router_provider';
import { RobotHomePage } from '@/routers/lazy_pages';
import type { AppRouter } from '@/routers/router_table';
import { DispatchPaths } from './dispatch_paths';

// Each page is loaded on demand; every handler ignores its parameters and the page reads its
// route argument itself after its first frame.
const OrderDetailPage = lazy(() => import('./pages/order_detail_page').then((m) => ({ default: m.OrderDetailPage })));
/**
 * React's lazy expects a module with a default export, so the named export is wrapped as one. The
 * wrapper stays at module level because a new one per handler call would be a new component type,
 * and React would remount the page and lose its state.
 */
const VisitorPage = lazy(() => import('./pages/visitor_page').then((m) => ({ default: m.VisitorPage })));
const PositionPage = lazy(() => import('./pages/position_page').then((m) => ({ default: m.PositionPage })));
const MsgPage = lazy(() => import('./pages/msg_page').then((m) => ({ default: m.MsgPage })));
const MsgDetail = lazy(() => import('./pages/msg_detail').then((m) => ({ default: m.MsgDetail })));
const AddTaskPage = lazy(() => import('./pages/add_task_page').then((m) => ({ default: m.AddTaskPage })));
const DistributionTaskPage = lazy(() => import('./pages/distribution_task_page').then((m) => ({ default: m.DistributionTaskPage })));
const AddressPage = lazy(() => import('./pages/address_page').then((m) => ({ default: m.AddressPage })));
const CityPage = lazy(() => import('./pages/city_page').then((m) => ({ default: m.CityPage })));
const QrCodeScannerPage = lazy(() => import('./pages/qr_code_scanner_page').then((m) => ({ default: m.QrCodeScannerPage })));
const UpdateTaskPage = lazy(() => import('./pages/update_task_page').then((m) => ({ default: m.UpdateTaskPage })));

/** Registers the delivery and reception pages under "/dispatch/". */
export class DispatchRouter implements IRouterProvider {
  /**
   * The order of these calls is the order the router's path list reports, which the route test
   * compares exactly; a new path has to be added there too.
   */
  initRouter(router: AppRouter): void {
    router.define(DispatchPaths.orderDetailPage, () => createElement(OrderDetailPage));
    router.define(DispatchPaths.visitorPage, () => createElement(VisitorPage));
    // This page comes from the shared lazy pages rather than a wrapper here, so "/dispatch/home"
    // uses that same component.
    router.define(DispatchPaths.homePage, () => createElement(RobotHomePage));
    router.define(DispatchPaths.positionPage, () => createElement(PositionPage));
    router.define(DispatchPaths.msgPage, () => createElement(MsgPage));
    router.define(DispatchPaths.msgDetailPage, () => createElement(MsgDetail));
    router.define(DispatchPaths.addTaskPage, () => createElement(AddTaskPage));
    router.define(DispatchPaths.distributionTaskPage, () => createElement(DistributionTaskPage));
    router.define(DispatchPaths.addressPage, () => createElement(AddressPage));
    router.define(DispatchPaths.cityPage, () => createElement(CityPage));
    router.define(DispatchPaths.scanPage, () => createElement(QrCodeScannerPage));
    router.define(DispatchPaths.updateTaskPage, () => createElement(UpdateTaskPage));
  }
}
