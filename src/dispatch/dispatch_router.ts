import { createElement, lazy } from 'react';
import type { IRouterProvider } from '@/routers/i_router_provider';
import { RobotHomePage } from '@/routers/lazy_pages';
import type { AppRouter } from '@/routers/router_table';

// Each page is loaded on demand; every handler ignores its parameters and the page reads its
// route argument itself after its first frame.
const OrderDetailPage = lazy(() => import('./pages/order_detail_page').then((m) => ({ default: m.OrderDetailPage })));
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

/** The delivery and reception paths under "/dispatch/". */
export class DispatchRouter implements IRouterProvider {
  static readonly orderDetailPage = '/dispatch/orderDetail';
  static readonly visitorPage = '/dispatch/visitor';
  /** The home shell, the same page as "/home". */
  static readonly homePage = '/dispatch/home';
  static readonly positionPage = '/dispatch/position';
  static readonly msgPage = '/dispatch/msg';
  static readonly msgDetailPage = '/dispatch/msgDetail';
  static readonly addTaskPage = '/dispatch/addTask';
  static readonly distributionTaskPage = '/dispatch/distributionTask';
  static readonly addressPage = '/dispatch/address';
  static readonly cityPage = '/dispatch/city';
  static readonly scanPage = '/dispatch/scan';
  static readonly updateTaskPage = '/dispatch/updateTask';

  initRouter(router: AppRouter): void {
    router.define(DispatchRouter.orderDetailPage, () => createElement(OrderDetailPage));
    router.define(DispatchRouter.visitorPage, () => createElement(VisitorPage));
    router.define(DispatchRouter.homePage, () => createElement(RobotHomePage));
    router.define(DispatchRouter.positionPage, () => createElement(PositionPage));
    router.define(DispatchRouter.msgPage, () => createElement(MsgPage));
    router.define(DispatchRouter.msgDetailPage, () => createElement(MsgDetail));
    router.define(DispatchRouter.addTaskPage, () => createElement(AddTaskPage));
    router.define(DispatchRouter.distributionTaskPage, () => createElement(DistributionTaskPage));
    router.define(DispatchRouter.addressPage, () => createElement(AddressPage));
    router.define(DispatchRouter.cityPage, () => createElement(CityPage));
    router.define(DispatchRouter.scanPage, () => createElement(QrCodeScannerPage));
    router.define(DispatchRouter.updateTaskPage, () => createElement(UpdateTaskPage));
  }
}
