// The point picker: the map points of one robot, narrowed by a keyword on the server; a tap
// on a point closes the page with it.
import './position_page.css';

import { type ReactNode, useEffect, useRef, useState } from 'react';

import type { AddDispatchIMvpView } from '@/dispatch/iview/add_dispatch_i_mvp_view';
import type { PositionEntity } from '@/dispatch/models/position_entity';
import type { RobotEntity } from '@/dispatch/models/robot_entity';
import { AddDispatchPresenter } from '@/dispatch/presenter/add_dispatch_presenter';
import { AddTaskProvider } from '@/dispatch/provider/add_task_provider';
import { robotOf } from '@/dispatch/utils/route_args';
import { useS } from '@/generated/l10n';
import { useBasePage } from '@/mvp/base_page';
import { FocusNode, TextEditingController, useListenable } from '@/mvp/change_notifier';
import { AppTexts } from '@/res/app_texts';
import { useRoute } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { assetUrl, ImageFormat, ImageUtils } from '@/util/image_utils';
import { Toast } from '@/util/toast';
import { LoadAssetImage } from '@/widgets/load_image';
import { MyTextField } from '@/widgets/my_text_field';
import { useIconNames } from '@/widgets/icon_names';

export function PositionPage(): ReactNode {
  const icons = useIconNames();
  const s = useS();
  const route = useRoute();
  const [provider] = useState(() => new AddTaskProvider());
  useListenable(provider);
  const [search] = useState(() => ({ controller: new TextEditingController(), node: new FocusNode() }));
  const robot = useRef<RobotEntity | null>(null);

  const { presenter } = useBasePage<AddDispatchPresenter, AddDispatchIMvpView>('PositionPage', {
    createPresenter: () => new AddDispatchPresenter(),
    changeNotifier: () => new Map<TextEditingController | FocusNode, null>([
      [search.controller, null],
      [search.node, null],
    ]),
    view: {
      getPositionSuccess: (list) => provider.setPositions(list),
      getPositionFail: (message) => Toast.show(message),
      getAddTaskSuccess: () => {},
      getAddTaskFail: () => {},
      getUpdateTaskSuccess: () => {},
      getUpdateTaskFail: () => {},
    },
  });

  const requestPositions = () => void presenter.getPositions({ keyword: search.controller.text, sn: robot.current?.sn ?? '' });
  const latest = useRef(requestPositions);
  useEffect(() => {
    latest.current = requestPositions;
  });

  // After the first frame: the robot, then all of its points.
  useEffect(() => {
    robot.current = robotOf(route.arguments);
    latest.current();
  }, [route]);

  const choose = (point: PositionEntity) => NavigatorUtils.goBackWithParams(point);

  return (
    <div className="position-page" data-testid="position_page">
      <div className="position-page__bar">
        <button type="button" className="position-page__back" data-testid="position_back" aria-label={icons.back} title={AppTexts.back} onClick={() => NavigatorUtils.goBack()}>
          <img src={assetUrl(ImageUtils.getImgPath('app_back', ImageFormat.webp))} alt="" aria-hidden="true" draggable={false} />
        </button>
        <div className="position-page__search">
          <LoadAssetImage image="address_search" format={ImageFormat.webp} width={16} height={16} />
          <MyTextField controller={search.controller} focusNode={search.node} keyboardType="text" hintText={s.searchHint} keyPrefix="position_keyword" />
          <span className="position-page__search-line" aria-hidden="true" />
          <button type="button" className="position-page__search-button" data-testid="position_search" onClick={requestPositions}>
            {s.search}
          </button>
        </div>
      </div>
      <div className="position-page__body">
        <div className="position-page__card" data-testid="position_list">
          {provider.positions.map((point, i) => (
            <button type="button" key={`${point.pointId ?? ''}:${i}`} className="position-page__row" data-testid="position_row" onClick={() => choose(point)}>
              {point.markerName ?? ''}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
