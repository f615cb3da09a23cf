// The nickname page: one input of at most 11 characters, saved as typed ("success" for the
// profile once the server accepted it); cancel and the system back return nothing.
import '@/robot_mine/widgets/person_layout.css';

import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useS } from '@/generated/l10n';
import { useBasePage } from '@/mvp/base_page';
import { type ChangeNotifier, FocusNode, TextEditingController, useListenable, type VoidCallback } from '@/mvp/change_notifier';
import type { PersonIview } from '@/robot_mine/iview/person_iview';
import { PersonPresenter } from '@/robot_mine/presenter/person_presenter';
import { PersonProvider } from '@/robot_mine/provider/person_provider';
import { PrimaryTitleBar } from '@/robot_mine/widgets/primary_title_bar';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { ImageFormat } from '@/util/image_utils';
import { Toast } from '@/util/toast';
import { UserUtil } from '@/util/user_util';
import { LoadAssetImage } from '@/widgets/load_image';
import { MyTextField } from '@/widgets/my_text_field';
import { useIconNames } from '@/widgets/icon_names';

/** The longest nickname, in characters. */
const NICKNAME_MAX_LENGTH = 11;

export function NickNamePage(): ReactNode {
  const s = useS();
  const iconNames = useIconNames();
  const [provider] = useState(() => new PersonProvider());
  useListenable(provider);
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // the name of the request in flight: the stored user takes exactly what was accepted
  const sent = useRef('');

  const { presenter } = useBasePage<PersonPresenter, PersonIview>('NickNamePage', {
    createPresenter: () => new PersonPresenter(),
    changeNotifier: () =>
      new Map<ChangeNotifier, VoidCallback[]>([
        [controller, []],
        [focusNode, []],
      ]),
    view: {
      getUpdateUserInfoSuccess: (message) => {
        Toast.show(message);
        const user = UserUtil.getUser();
        user.name = sent.current;
        UserUtil.saveUser(user);
        NavigatorUtils.goBackWithParams('success');
      },
      getUpdateUserInfoFail: (message) => Toast.show(message),
      getStsSuccess: () => {},
      getStsFail: () => {},
    },
  });

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      controller.text = UserUtil.getUser().name ?? '';
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // Only an empty input is refused here; blanks go to the server as typed.
  const save = () => {
    const name = controller.text;
    if (name === '') {
      Toast.show(s.nickEmptyHint);
      return;
    }
    sent.current = name;
    void presenter.requestUpdateUserInfo({ name });
  };

  return (
    <div className="person-page" data-testid="nick_name_page">
      <PrimaryTitleBar
        title={s.setupNickname}
        leading={
          <button type="button" className="primary-title-bar__button" data-testid="nick_cancel" onClick={() => NavigatorUtils.goBack()}>
            {s.cancel}
          </button>
        }
        action={
          <button type="button" className="primary-title-bar__button" data-testid="nick_save" onClick={save}>
            {s.save}
          </button>
        }
      />
      <div className="person-page__body">
        <div className="person-row person-row--input">
          <MyTextField controller={controller} focusNode={focusNode} maxLength={NICKNAME_MAX_LENGTH} keyboardType="text" hintText={s.inputNickName} keyPrefix="nickname" />
          <button type="button" className="person-row__clear" data-testid="nick_delete" aria-label={iconNames.clear} onClick={() => controller.clear()}>
            <LoadAssetImage image="delete" format={ImageFormat.webp} width={18} height={18} />
          </button>
        </div>
      </div>
    </div>
  );
}
