// One notice in full. An unread notice is reported read, then the unread count of every mode
// is asked for and put on the app icon's badge; the notice list reloads itself on return.
import './msg_detail.css';

import { type ReactNode, useEffect, useState } from 'react';

import type { MsgIMvpView } from '@/dispatch/iview/msg_i_mvp_view';
import { MsgPresenter } from '@/dispatch/presenter/msg_presenter';
import { MsgDetailProvider } from '@/dispatch/provider/msg_provider';
import { noticeOf } from '@/dispatch/utils/route_args';
import { isUnread, MsgKind } from '@/dispatch/widgets/msg_kind';
import { useS } from '@/generated/l10n';
import { useBasePage } from '@/mvp/base_page';
import { useListenable } from '@/mvp/change_notifier';
import { Push } from '@/platform/push/push';
import { useRoute } from '@/routers/navigator';
import { relativeTimeOf } from '@/util/date_util';
import { logger } from '@/util/log';
import { MyAppBar } from '@/widgets/my_app_bar';

const log = logger('MsgDetail');

export function MsgDetail(): ReactNode {
  const s = useS();
  const route = useRoute();
  // The notice it was opened with is drawn from the first frame; the first step below only
  // reports it read.
  const [provider] = useState(() => {
    const p = new MsgDetailProvider();
    p.setMessageEntity(noticeOf(route.arguments));
    return p;
  });
  useListenable(provider);
  const [once] = useState(() => ({ started: false }));

  const { presenter } = useBasePage<MsgPresenter, MsgIMvpView>('MsgDetail', {
    createPresenter: () => new MsgPresenter(),
    view: {
      getMsgStatusSuccess: () => void presenter.getMsgUnreadNumber({}),
      getMsgUnreadNumberSuccess: (count) => void Push.setBadge(count),
      getMsgStatusFail: () => {},
      getMsgUnreadNumberFail: () => {},
      getMsgSuccess: () => {},
      getMsgFail: () => {},
    },
  });

  // The first step waits for the next turn of the event loop: take the notice over, report it
  // read when it is unread, then show it (the same notice as drawn). Runs once per page.
  useEffect(() => {
    if (once.started) return;
    const timer = setTimeout(() => {
      once.started = true;
      const msg = noticeOf(route.arguments);
      if (isUnread(msg)) {
        const id = msg.msgNoticeLogId;
        // A notice without an id cannot be reported: nothing is sent rather than a list holding no id.
        if (id !== undefined && Number.isSafeInteger(id)) void presenter.getReportRead([id]);
        else log.print('unread notice without an id: no read report');
      }
      provider.setMessageEntity(msg);
    }, 0);
    return () => clearTimeout(timer);
  }, [route, presenter, provider, once]);

  const msg = provider.messageEntity;
  return (
    <div className="msg-detail" data-testid="msg_detail">
      <MyAppBar centerTitle={s.msgDetail} />
      <div className="msg-detail__body">
        <div className="msg-detail__time" data-testid="msg_detail_time">
          {relativeTimeOf(msg.insertTime)}
        </div>
        <div className="msg-detail__row">
          <MsgKind msg={msg} dot={false} testId="msg_detail_kind" />
          <div className="msg-detail__bubble" data-testid="msg_detail_bubble">
            <div className="msg-detail__sender" data-testid="msg_detail_sender">
              {msg.sendName ?? ''}
            </div>
            <div className="msg-detail__content" data-testid="msg_detail_content">
              {msg.msgContent ?? ''}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
