// The scan button of the delivery home and the company list: the scanner page opens, and the
// code it reads asks for a company's details or sends the robot's scan request.
import { DispatchPaths } from '@/dispatch/dispatch_paths';
import { DispatchTexts } from '@/dispatch/dispatch_texts';
import { parseQrPayload } from '@/dispatch/utils/qr_payload';
import type { S } from '@/generated/l10n';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { Device } from '@/util/device';
import { Toast } from '@/util/toast';
import { UserUtil } from '@/util/user_util';

/** The toast text of a scan reply's "type"; empty for a type the app does not know. */
export function scanReplyText(type: string, s: S): string {
  switch (type) {
    case '1':
      return s.waitRobotGet;
    case '2':
      return s.gnGoodToGet;
    case '3':
      return s.waitRobotPut;
    case '4':
      return s.noTaskToSend;
    default:
      return '';
  }
}

export interface ScanTargets {
  /** A company code: the id of the company to look up. */
  company(companyId: string): void;
  /** A robot code: the scan request's body, with the signed-in user's phone. */
  robot(params: { receivePhone: string; robotSn: string; type: string }): void;
}

/** Opens the scanner (or says there is none) and hands a code it reads to `targets`; other texts are dropped. */
export function startScan(targets: ScanTargets): void {
  if (!Device.isMobile) {
    Toast.show(DispatchTexts.scanUnsupported);
    return;
  }
  NavigatorUtils.pushResult(DispatchPaths.scanPage, (result) => {
    if (typeof result !== 'string') return;
    const payload = parseQrPayload(result);
    if (payload === null) return;
    if (payload.kind === 'company') targets.company(payload.companyId);
    else targets.robot({ receivePhone: UserUtil.getUser().phone ?? '', robotSn: payload.robotSn, type: payload.type });
  });
}
