// The notice list of the current mode: page by page in the server's order, each notice with its
// kind, sender, text, age and an unread dot; a tap opens the notice, and coming back reloads
// the list from page 1 so a notice just read loses its dot.
import '@/widgets/widgets.css';
import './msg_page.css';

import { type ReactNode, useEffect, useRef, useState } from 'react';

import { DispatchPaths } from '@/dispatch/dispatch_paths';
import type { MsgIMvpView } from '@/dispatch/iview/msg_i_mvp_view';
import type { MessageEntity } from '@/dispatch/models/message_entity';
import { ModeEntity } from '@/dispatch/models/mode_entity';
import { MsgPresenter } from '@/dispatch/presenter/msg_presenter';
import { MsgProvider } from '@/dispatch/provider/msg_provider';
import { afterTapTask } from '@/dispatch/utils/after_tap_task';
import { modeOf } from '@/dispatch/utils/route_args';
import { isUnread, MsgKind } from '@/dispatch/widgets/msg_kind';
import { useS } from '@/generated/l10n';
import { useBasePage } from '@/mvp/base_page';
import { useListenable } from '@/mvp/change_notifier';
import { AppTexts } from '@/res/app_texts';
import { useRoute, useRouteAware } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { Toast } from '@/util/toast';
import { relativeTimeOf } from '@/util/date_util';
import { assetUrl, ImageFormat, ImageUtils } from '@/util/image_utils';
import { ListBody, StateType, useListState } from '@/widgets/state_layout';
import { PAGE_SIZE, TolvListView } from '@/widgets/tolv_list_view';
import { useIconNames } from '@/widgets/icon_names';
import { NoDataView } from '@/dispatch/widgets/no_data_view';

function MsgItem({ msg, onTap }: { msg: MessageEntity; onTap: (msg: MessageEntity) => void }): ReactNode {
  return (
    <button type="button" className="msg-item" data-testid="msg_item" data-id={msg.msgNoticeLogId ?? ''} onClick={() => onTap(msg)}>
      <MsgKind msg={msg} dot={isUnread(msg)} testId="msg_item_kind" />
      <span className="msg-item__texts">
        <span className="msg-item__sender" data-testid="msg_item_sender">
          {msg.sendName ?? ''}
        </span>
        <span className="msg-item__content" data-testid="msg_item_content">
          {msg.msgContent ?? ''}
        </span>
      </span>
      <span className="msg-item__time" data-testid="msg_item_time">
        {relativeTimeOf(msg.insertTime)}
      </span>
    </button>
  );
}

/** The list's own title bar: its back control is the "back" key and closes the page. */
function MsgTitleBar({ title }: { title: string }): ReactNode {
  const icons = useIconNames();
  return (
    <header className="my-app-bar" data-testid="app_bar" style={{ background: '#FFFFFF' }}>
      <div className="my-app-bar__row">
        <h1 className="my-app-bar__title" data-testid="app_bar_title" style={{ color: '#333333', textAlign: 'center' }}>
          {title}
        </h1>
        <button type="button" className="my-app-bar__back" data-testid="back" aria-label={icons.back} title={AppTexts.back} onClick={() => NavigatorUtils.goBack()}>
          <img className="my-app-bar__back-img" src={assetUrl(ImageUtils.getImgPath('app_back', ImageFormat.webp))} alt="" aria-hidden="true" draggable={false} />
        </button>
      </div>
    </header>
  );
}

/** What a page request asked for, handed back with its reply. */
interface PageRequest {
  page: number;
  append: boolean;
  generation: number;
}

export function MsgPage(): ReactNode {
  const s = useS();
  const route = useRoute();
  const [provider] = useState(() => new MsgProvider());
  useListenable(provider);
  // Page state that does not draw: the mode, the page number, whether a reply is appended, and
  // the count of reloads from page 1 (a reply asked for before the latest one is dropped).
  const [state] = useState(() => ({ entranceModel: new ModeEntity(), page: 1, append: false, generation: 0 }));
  const [listState, listLoad] = useListState();
  // Counts the replies that replaced the rows with page 1: the list shows from its top again.
  const [firstPageKey, setFirstPageKey] = useState(0);

  const { presenter } = useBasePage<MsgPresenter, MsgIMvpView>('MsgPage', {
    createPresenter: () => new MsgPresenter(),
    view: {
      getMsgSuccess: (list, tag) => {
        const asked = tag as PageRequest | undefined;
        if (asked && asked.generation !== state.generation) return;
        listLoad.answered();
        if (list.length < PAGE_SIZE) provider.setHasMore(false);
        if (asked?.append ?? state.append) {
          provider.addMsgDataSource(list);
        } else {
          setFirstPageKey((n) => n + 1);
          provider.setMsgDataSource(list);
        }
      },
      // The rows stay as they were; a failed further page is asked for again next time, so
      // no page is skipped.
      getMsgFail: (message, tag) => {
        const asked = tag as PageRequest | undefined;
        if (asked && asked.generation !== state.generation) return;
        Toast.show(message);
        listLoad.failed(message);
        if (!asked?.append) return;
        if (state.page === asked.page && state.page > 1) state.page -= 1;
      },
      getMsgStatusSuccess: () => {},
      getMsgStatusFail: () => {},
      getMsgUnreadNumberSuccess: () => {},
      getMsgUnreadNumberFail: () => {},
    },
  });

  const requestData = (): Promise<void> => {
    const tag: PageRequest = { page: state.page, append: state.append, generation: state.generation };
    return presenter.getMsgs(
      {
        pageNum: String(state.page),
        pageSize: String(PAGE_SIZE),
        modeType: state.entranceModel.modeType === undefined ? '' : String(state.entranceModel.modeType),
      },
      tag,
    );
  };

  const onRefresh = (): Promise<void> => {
    state.generation += 1;
    state.page = 1;
    state.append = false;
    listLoad.retry();
    provider.setHasMore(true);
    void requestData();
    // The pull indicator stops at once; the progress dialog covers the request.
    return Promise.resolve();
  };

  // Settles with its request, so the list asks for one further page at a time.
  const loadMore = (): Promise<void> => {
    if (!provider.hasMore) return Promise.resolve();
    state.page += 1;
    state.append = true;
    return requestData();
  };

  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  // The route argument is taken over at once; page 1 is asked for in a task after the one that
  // drew the page (see afterTapTask).
  useEffect(() => {
    state.entranceModel = modeOf(route.arguments);
    return afterTapTask(() => void latest.current());
  }, [route, state]);

  // Back from the notice (or any page above): page 1 again, after the next frame.
  useRouteAware({ didPopNext: () => requestAnimationFrame(() => void latest.current()) });

  const openMsg = (msg: MessageEntity) => NavigatorUtils.push(DispatchPaths.msgDetailPage, { arguments: msg });

  const list = provider.msgDataSource;
  return (
    <div className="msg-page" data-testid="msg_page">
      <MsgTitleBar title={s.message} />
      <div className="msg-page__body">
        <ListBody count={list.length} state={listState} onRetry={() => void onRefresh()} pendingTestId="msg_list_pending" empty={<NoDataView testId="msg_empty" />}>
          <TolvListView
            testId="msg_list"
            itemCount={list.length}
            itemBuilder={(i) => <MsgItem msg={list[i]} onTap={openMsg} />}
            onRefresh={onRefresh}
            loadMore={loadMore}
            hasMore={provider.hasMore}
            stateType={StateType.empty}
            pageSize={PAGE_SIZE}
            firstPageKey={firstPageKey}
          />
        </ListBody>
      </div>
    </div>
  );
}
