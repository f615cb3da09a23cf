// The delivery home, the first tab of the home shell in the delivery mode: the company's
// banners, its robots with their states (filtered by state), the unread-notice badge and the
// scan button for robot and company QR codes.
import '@/widgets/widgets.css';
import './dispatch_page.css';

import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';

import { DispatchPaths } from '@/dispatch/dispatch_paths';
import { DispatchTexts } from '@/dispatch/dispatch_texts';
import type { DispatchIMvpView } from '@/dispatch/iview/dispatch_i_mvp_view';
import { CompanyEntity } from '@/dispatch/models/company_entity';
import { type ModeEntity } from '@/dispatch/models/mode_entity';
import type { RobotEntity } from '@/dispatch/models/robot_entity';
import { DispatchPresenter } from '@/dispatch/presenter/dispatch_presenter';
import { DispatchProvider, robotStatusEntries } from '@/dispatch/provider/dispatch_provider';
import { afterTapTask } from '@/dispatch/utils/after_tap_task';
import { modeOf } from '@/dispatch/utils/route_args';
import { scanReplyText, startScan } from '@/dispatch/utils/scan_flow';
import { MsgBadge } from '@/dispatch/widgets/msg_badge';
import { RobotCard } from '@/dispatch/widgets/robot_card';
import { showRobotFilterSheet } from '@/dispatch/widgets/robot_filter_sheet';
import { intOf } from '@/generated/json/base/json_value';
import { useS } from '@/generated/l10n';
import { useBasePage } from '@/mvp/base_page';
import { useListenable } from '@/mvp/change_notifier';
import { useRouteAware } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { EventFn, eventBus } from '@/util/event_bus';
import { ImageFormat } from '@/util/image_utils';
import { logger } from '@/util/log';
import { Toast } from '@/util/toast';
import { LoadAssetImage } from '@/widgets/load_image';
import { MyAppBar } from '@/widgets/my_app_bar';
import { ListBody, useListState } from '@/widgets/state_layout';
import { useIconNames } from '@/widgets/icon_names';
import { BannerSlot, useBannerSlot } from '@/dispatch/widgets/banner_slot';
import { NoDataView } from '@/dispatch/widgets/no_data_view';

// the reply texts stay reachable from the home page as before
export { scanReplyText } from '@/dispatch/utils/scan_flow';

const log = logger('DispatchPage');

const text = (v: number | undefined): string => (v === undefined ? '' : String(v));

export interface DispatchPageProps {
  /** The delivery mode the home shell was opened with. */
  entranceModel?: ModeEntity | Record<string, unknown>;
}

export function DispatchPage({ entranceModel }: DispatchPageProps): ReactNode {
  const icons = useIconNames();
  const s = useS();
  const mode = useMemo(() => modeOf(entranceModel), [entranceModel]);
  const [provider] = useState(() => new DispatchProvider(robotStatusEntries(s)));
  useListenable(provider);
  const [robotsState, robotsLoad] = useListState();
  const bannerSlot = useBannerSlot();

  const { presenter } = useBasePage<DispatchPresenter, DispatchIMvpView>('DispatchPage', {
    createPresenter: () => new DispatchPresenter(),
    view: {
      getMsgUnreadNumberSuccess: (count) => provider.setUnread(count),
      getBannerSuccess: (list) => provider.setBanners(list),
      getRobotsSuccess: (list) => {
        robotsLoad.answered();
        provider.setRobots(list);
      },
      getRobotsFail: (message) => {
        Toast.show(message);
        robotsLoad.failed(message);
      },
      getScanCodeSuccess: (type) => Toast.show(scanReplyText(type, s)),
      getScanCodeFail: (message) => Toast.show(message),
      getNearCompanySuccess: (company) => {
        provider.setCompanyEntity(company);
        requestRobots();
      },
      getNearCompanyFail: (message) => Toast.show(message),
    },
    widget: entranceModel,
  });

  const requestMsgUnreadNumber = () => void presenter.getMsgUnreadNumber({ modeType: text(mode.modeType) });
  const requestRobots = () => {
    robotsLoad.retry();
    void presenter.getRobotListData({ companyId: text(mode.companyId), cabinType: text(mode.modeType) });
  };
  const requestBanner = () => bannerSlot.track(presenter.getBanner({ type: '1' }));
  const requestCompanyDetail = (companyId: string) => void presenter.getCompanyDetail({ companyId });

  // The latest handlers, for subscriptions made once.
  const latest = useRef({ requestCompanyDetail, requestMsgUnreadNumber });
  useEffect(() => {
    latest.current = { requestCompanyDetail, requestMsgUnreadNumber };
  });

  // A company picked on the company list: keep it and ask for its details.
  useEffect(() => {
    const sub = eventBus.on(EventFn).listen((event) => {
      const company = new CompanyEntity();
      company.companyName = event.data.companyName ?? '';
      const companyId = intOf(event.data.companyId);
      const cityId = intOf(event.data.cityId);
      if (cityId !== undefined) company.cityId = cityId;
      if (companyId === undefined) {
        log.print('picked company without a usable id');
        return;
      }
      company.companyId = companyId;
      provider.setCompanyEntity(company);
      latest.current.requestCompanyDetail(String(companyId));
    });
    return () => sub.cancel();
  }, [provider]);

  // The first requests, in a task after the one that drew the page (see afterTapTask).
  useEffect(
    () =>
      afterTapTask(() => {
        requestMsgUnreadNumber();
        requestRobots();
        requestBanner();
      }),
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [presenter],
  );

  // The filter entries follow the language; the entry in force stays.
  const entries = useMemo(() => robotStatusEntries(s), [s]);
  useEffect(() => {
    if (provider.robotStatusDataSource !== entries) provider.setRobotStatusDataSource(entries);
  }, [entries, provider]);

  // Back from a page above the shell: only the unread count is asked again, after the next frame.
  useRouteAware({
    didPopNext: () => requestAnimationFrame(() => latest.current.requestMsgUnreadNumber()),
  });

  const scan = () => startScan({ company: requestCompanyDetail, robot: (params) => void presenter.getScanCode(params) });

  const showConditionSheet = () => showRobotFilterSheet(provider.robotStatusDataSource, (entry) => provider.setCommonModel(entry));
  const openRobot = (robot: RobotEntity) => NavigatorUtils.push(DispatchPaths.distributionTaskPage, { arguments: robot });
  const openNotices = () => NavigatorUtils.push(DispatchPaths.msgPage, { arguments: mode });

  const robots = provider.currentrobots;
  return (
    <div className="dispatch-page" data-testid="dispatch_page">
      <div className="dispatch-page__bar">
        <MyAppBar centerTitle={s.sendType} isBack={!mode.single} />
        <div className="dispatch-page__actions">
          <MsgBadge count={provider.unread} onTap={openNotices} />
          <button type="button" className="icon-button icon-button--bar" data-testid="dispatch_scan" title={DispatchTexts.scan} aria-label={icons.scan} onClick={scan}>
            <LoadAssetImage image="scan" format={ImageFormat.webp} width={24} height={24} />
          </button>
        </div>
      </div>
      <div className="dispatch-page__body">
        <BannerSlot held={bannerSlot.held} pictures={provider.banners.map((b) => b.pic ?? '')} placeholder="dispatch_home_default" />
        <div className="dispatch-page__filter-row">
          <button type="button" className="dispatch-page__chip" data-testid="robot_filter_chip" data-filter={provider.commonModel.id} onClick={showConditionSheet}>
            <span data-testid="robot_filter_title">{provider.commonModelTitle}</span>
            <LoadAssetImage image="more" format={ImageFormat.webp} width={12} height={12} />
          </button>
        </div>
        <ListBody count={robots.length} state={robotsState} onRetry={requestRobots} pendingTestId="robot_list_pending" empty={<NoDataView testId="robot_list_empty" />}>
          <div className="dispatch-page__list" data-testid="robot_list">
            {robots.map((robot, i) => (
              <RobotCard key={`${robot.sn ?? ''}:${i}`} robot={robot} onTap={openRobot} />
            ))}
          </div>
        </ListBody>
      </div>
    </div>
  );
}
