// The reception order form: one of the company's robots, a point of its map, the menu items
// with their counts and a remark, sent as one order.
import '@/dispatch/widgets/reception_layout.css';
import './visitor_page.css';

import { type ReactNode, useEffect, useState } from 'react';

import type { VisitorIMvpView } from '@/dispatch/iview/visitor_i_mvp_view';
import { type ModeEntity } from '@/dispatch/models/mode_entity';
import type { PositionEntity } from '@/dispatch/models/position_entity';
import type { RobotEntity } from '@/dispatch/models/robot_entity';
import { VisitorPresenter } from '@/dispatch/presenter/visitor_presenter';
import { type OrderCheck, VisitorProvider } from '@/dispatch/provider/visitor_provider';
import { modeOf } from '@/dispatch/utils/route_args';
import { type S, useS } from '@/generated/l10n';
import { useBasePage } from '@/mvp/base_page';
import { TextEditingController, useListenable } from '@/mvp/change_notifier';
import { AppTexts } from '@/res/app_texts';
import { useRoute } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { ImageFormat } from '@/util/image_utils';
import { Toast } from '@/util/toast';
import { LoadAssetImage } from '@/widgets/load_image';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyButton } from '@/widgets/my_button';
import { useIconNames } from '@/widgets/icon_names';

const text = (v: number | undefined): string => (v === undefined ? '' : String(v));

const HINTS: Record<OrderCheck, (s: S) => string> = {
  robot: (s) => s.selectRobotHint,
  point: (s) => s.selectLocationHint,
  items: (s) => s.selectItemHint,
};

/** The title bar's own back control (key "back"), over a bar without one. */
function BackControl(): ReactNode {
  const icons = useIconNames();
  return (
    <button type="button" className="reception-page__back" data-testid="back" aria-label={icons.back} title={AppTexts.back} onClick={() => NavigatorUtils.goBack()}>
      <LoadAssetImage image="app_back" format={ImageFormat.webp} />
    </button>
  );
}

function Chip({ name, selected, testId, onTap }: { name: string; selected: boolean; testId: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={`reception-chip${selected ? ' reception-chip--selected' : ''}`} data-testid={testId} data-selected={selected} onClick={onTap}>
      {selected && <LoadAssetImage image="selected" format={ImageFormat.webp} width={14} height={14} />}
      <span className="reception-chip__name">{name}</span>
    </button>
  );
}

export function VisitorPage(): ReactNode {
  const icons = useIconNames();
  const s = useS();
  const route = useRoute();
  const [provider] = useState(() => new VisitorProvider());
  useListenable(provider);
  const [remarks] = useState(() => new TextEditingController());
  useListenable(remarks);
  // The reception mode, taken from the route after the first frame.
  const [entranceModel, setEntranceModel] = useState<ModeEntity | null>(null);

  const { presenter } = useBasePage<VisitorPresenter, VisitorIMvpView>('VisitorPage', {
    createPresenter: () => new VisitorPresenter(),
    view: {
      getRobotsSuccess: (list) => {
        provider.setRobots(list);
        if (list.length === 1) requestPositions();
      },
      getPositionSuccess: (list) => provider.setPositions(list),
      getMenusSuccess: (list) => provider.setMenus(list),
      getAddReceptionSuccess: (message) => {
        Toast.show(message);
        NavigatorUtils.goBack();
      },
      getAddReceptionFail: (message) => Toast.show(message),
    },
    changeNotifier: () => new Map([[remarks, []]]),
  });

  const requestPositions = () => void presenter.getPositions({ sn: provider.currentRobot.sn ?? '' });

  useEffect(() => {
    const mode = modeOf(route.arguments);
    setEntranceModel(mode);
    // the robots, then the menu
    void presenter.getRobotListData({ companyId: text(mode.companyId), cabinType: text(mode.modeType) });
    void presenter.getMeuns({ companyId: text(mode.companyId) });
    // once per page, after its first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [presenter]);

  const tapRobot = (robot: RobotEntity) => {
    provider.selectRobot(robot);
    requestPositions();
  };
  const tapPosition = (point: PositionEntity) => provider.selectPosition(point);

  const requestAddReception = () => {
    const order = provider.orderRequest(remarks.text);
    if (!order.ok) {
      Toast.show(HINTS[order.missing](s));
      return;
    }
    void presenter.getAddTask(order.params);
  };

  return (
    <div className="reception-page" data-testid="visitor_page" data-ready={entranceModel !== null}>
      <div className="reception-page__bar">
        <MyAppBar centerTitle={s.visitorType} isBack={false} />
        <BackControl />
      </div>
      <div className="reception-page__scroll" data-testid="add_task_scrollView">
        <div className="reception-section">{s.selectRobot}</div>
        <div className="reception-chips" data-testid="robot_listView">
          {provider.robots.map((robot, i) => (
            <Chip key={`${robot.sn ?? ''}:${i}`} name={robot.name ?? ''} selected={robot.selected} testId={`robot_item_${i}`} onTap={() => tapRobot(robot)} />
          ))}
        </div>
        <div className="reception-section">{s.sendLocation}</div>
        <div className="reception-chips" data-testid="position_listView">
          {provider.positions.map((point, i) => (
            <Chip key={`${point.pointId ?? ''}:${i}`} name={point.markerName ?? ''} selected={point.selected} testId={`position_item_${i}`} onTap={() => tapPosition(point)} />
          ))}
        </div>
        <div className="reception-section">{s.selectItems}</div>
        <div className="reception-items" data-testid="water_listView">
          {provider.menus.map((item, i) => (
            <div className="reception-item" key={i} data-testid={`water_item_${i}`}>
              <span className="reception-item__name">{item.name ?? ''}</span>
              <span className="reception-counter">
                <button type="button" className="reception-counter__button" data-testid={`water_item_minus_${i}`} aria-label={icons.fewer} onClick={() => provider.minus(item)}>
                  <LoadAssetImage image="minus" format={ImageFormat.webp} width={22} height={22} />
                </button>
                <span className="reception-counter__num" data-testid={`water_item_num_${i}`}>
                  {item.num}
                </span>
                <button type="button" className="reception-counter__button" data-testid={`water_item_add_${i}`} aria-label={icons.more} onClick={() => provider.add(item)}>
                  <LoadAssetImage image="add" format={ImageFormat.webp} width={22} height={22} />
                </button>
              </span>
            </div>
          ))}
        </div>
        <div className="reception-section">{s.remark}</div>
        <textarea
          className="reception-remark"
          data-testid="remark"
          rows={4}
          placeholder={s.enterRemarkHint}
          value={remarks.text}
          onChange={(e) => {
            remarks.text = e.target.value;
          }}
        />
        <div className="reception-submit">
          <MyButton testId="commit" text={s.complete} onPressed={requestAddReception} backgroundColor="#044AFE" radius={6} />
        </div>
      </div>
    </div>
  );
}
