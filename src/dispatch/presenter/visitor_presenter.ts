import type { VisitorIMvpView } from '@/dispatch/iview/visitor_i_mvp_view';
import { MenuResultEntity } from '@/dispatch/models/menu_entity';
import { PositionResult } from '@/dispatch/models/position_entity';
import { RobotResult } from '@/dispatch/models/robot_entity';
import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { isCode200, messageOf } from '@/generated/json/base/json_value';
import { BasePagePresenter } from '@/mvp/base_page_presenter';
import { ApiPaths } from '@/net/api_paths';

/** Requests of the visitor page. Robots, points and menu change nothing unless the reply's code is 200. */
export class VisitorPresenter extends BasePagePresenter<VisitorIMvpView> {
  getRobotListData(params: Record<string, string>): Promise<void> {
    return this.requestNetwork(ApiPaths.robots, params, RobotResult, true, (data) => {
      if (data?.code === 200) this.view.getRobotsSuccess(data.data?.list ?? []);
    });
  }

  getPositions(params: Record<string, string>): Promise<void> {
    return this.requestNetwork(ApiPaths.points, params, PositionResult, true, (data) => {
      if (data?.code === 200) this.view.getPositionSuccess(data.data?.list ?? []);
    });
  }

  /** The company's reception menu (no progress dialog). */
  getMeuns(params: Record<string, string>): Promise<void> {
    return this.requestNetwork(ApiPaths.receptionMenu, params, MenuResultEntity, false, (data) => {
      if (data?.code === 200) this.view.getMenusSuccess(data.data?.list ?? []);
    });
  }

  /** Sends the order; "address", "robotSn", "remarks" and "info". */
  getAddTask(params: Record<string, string>): Promise<void> {
    return this.requestNetwork<unknown>(
      ApiPaths.addReception,
      params,
      PLAIN_MAP,
      true,
      (data) => {
        const message = messageOf(data);
        if (isCode200(data)) this.view.getAddReceptionSuccess(message);
        else this.view.getAddReceptionFail(message);
      },
      (_code, message) => this.view.getAddReceptionFail(message),
    );
  }
}
