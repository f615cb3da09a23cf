import type { IRouterProvider } from '@/routers/i_router_provider';
import { loadRobotHomePage } from '@/routers/lazy_pages';
import type { AppRouter } from '@/routers/router_table';
import { DispatchPaths } from './dispatch_paths';

// Each page's code loads on first need (a chunk of its own); the page reads its route argument
// itself after its first frame.
/** Registers the delivery and reception pages under "/dispatch/". */
export class DispatchRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.page(DispatchPaths.orderDetailPage, () => import('./pages/order_detail_page'), 'OrderDetailPage');
    router.page(DispatchPaths.visitorPage, () => import('./pages/visitor_page'), 'VisitorPage');
    router.page(DispatchPaths.homePage, loadRobotHomePage, 'RobotHomePage');
    // the home builds its tabs from its mode: drawn ahead once as each mode's home (1 delivery, 2 reception)
    router.sampleArguments(DispatchPaths.homePage, () => [{ modeType: 1 }, { modeType: 2 }]);
    router.page(DispatchPaths.positionPage, () => import('./pages/position_page'), 'PositionPage');
    router.page(DispatchPaths.msgPage, () => import('./pages/msg_page'), 'MsgPage');
    router.page(DispatchPaths.msgDetailPage, () => import('./pages/msg_detail'), 'MsgDetail');
    router.page(DispatchPaths.addTaskPage, () => import('./pages/add_task_page'), 'AddTaskPage');
    router.page(DispatchPaths.distributionTaskPage, () => import('./pages/distribution_task_page'), 'DistributionTaskPage');
    router.page(DispatchPaths.addressPage, () => import('./pages/address_page'), 'AddressPage');
    router.page(DispatchPaths.cityPage, () => import('./pages/city_page'), 'CityPage');
    router.page(DispatchPaths.scanPage, () => import('./pages/qr_code_scanner_page'), 'QrCodeScannerPage');
    router.page(DispatchPaths.updateTaskPage, () => import('./pages/update_task_page'), 'UpdateTaskPage');
  }
}
