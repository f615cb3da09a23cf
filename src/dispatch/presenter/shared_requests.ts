// Requests that two screens send alike. Each presenter keeps them as methods of its own and
// hands over here, so the request and the reading of its reply are written once.
import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { isCode200, jsonMember, messageOf, textOf } from '@/generated/json/base/json_value';
import type { BasePagePresenter } from '@/mvp/base_page_presenter';
import type { IMvpView } from '@/mvp/mvps';
import { ApiPaths } from '@/net/api_paths';

/** A screen that reports a scanned robot code. */
export interface ScanCodeView extends IMvpView {
  /** The reply's "data.type" (what the robot does next). */
  getScanCodeSuccess(type: string): void;
  getScanCodeFail(message: string): void;
}

/** A robot code scanned by the signed-in user: "receivePhone", "robotSn", "type". */
export function requestScanCode(p: BasePagePresenter<ScanCodeView>, params: Record<string, string>): Promise<void> {
  return p.requestNetwork<unknown>(
    ApiPaths.scanCode,
    params,
    PLAIN_MAP,
    true,
    (data) => {
      if (isCode200(data)) p.view.getScanCodeSuccess(textOf(jsonMember(jsonMember(data, 'data'), 'type')) ?? '');
      else p.view.getScanCodeFail(messageOf(data));
    },
    (_code, message) => p.view.getScanCodeFail(message),
  );
}

/** A screen whose task rows can be cancelled. */
export interface CancelTaskView extends IMvpView {
  /** The reply's "message". */
  getCancelTaskSuccess(message: string): void;
  getCancelTaskFail(message: string): void;
}

/** Cancels one task: "taskId". */
export function requestCancelTask(p: BasePagePresenter<CancelTaskView>, params: { taskId: string }): Promise<void> {
  return p.requestNetwork<unknown>(
    ApiPaths.cancelTask,
    params,
    PLAIN_MAP,
    true,
    (data) => (isCode200(data) ? p.view.getCancelTaskSuccess(messageOf(data)) : p.view.getCancelTaskFail(messageOf(data))),
    (_code, message) => p.view.getCancelTaskFail(message),
  );
}
