// Account cancellation: the warning, a way back and the deletion itself. The page is the
// confirmation: its delete button cancels the account at once.
import './cancel_account_page.css';

import { type ReactNode, useRef } from 'react';

import { useS } from '@/generated/l10n';
import { useBasePage } from '@/mvp/base_page';
import type { SettingIview } from '@/robot_mine/iview/setting_iview';
import { SettingPresenter } from '@/robot_mine/presenter/setting_presenter';
import { CorePaths } from '@/routers/core_paths';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { ImageFormat } from '@/util/image_utils';
import { resetStore } from '@/util/store_reset';
import { Toast } from '@/util/toast';
import { LoadAssetImage } from '@/widgets/load_image';
import { MyAppBar } from '@/widgets/my_app_bar';

/** The two buttons: 0 the highlighted keep button (white on red), 1 the plain one (dark on white). */
function shapeText(text: string, index: 0 | 1, testId: string, onTap: () => void): ReactNode {
  return (
    <button type="button" className={`cancel-account-page__button cancel-account-page__button--${index === 0 ? 'keep' : 'plain'}`} data-testid={testId} onClick={onTap}>
      {text}
    </button>
  );
}

export function CancelAccountPage(): ReactNode {
  const s = useS();
  // One deletion at a time: a second tap while the request runs sends nothing.
  const deleting = useRef(false);

  const { presenter } = useBasePage<SettingPresenter, SettingIview>('CancelAccountPage', {
    createPresenter: () => new SettingPresenter(),
    view: {
      getDeleteAccountSuccess: (message) => {
        if (message) Toast.show(message);
        // Everything but the guide flag and the device country goes, then the sign-in page
        // opens alone, so going back leads nowhere into the signed-out account.
        void resetStore().then(() => NavigatorUtils.push(CorePaths.login, { clearStack: true }));
      },
      getDeleteAccountFail: (message) => {
        deleting.current = false;
        if (message) Toast.show(message);
      },
      getFeedbackSuccess: () => {},
      getFeedbackFail: () => {},
      getVersionSuccess: () => {},
      getVersionFail: () => {},
    },
  });

  const deleteAccount = () => {
    if (deleting.current) return;
    deleting.current = true;
    void presenter.requestDeleteAccount({});
  };

  return (
    <div className="cancel-account-page" data-testid="cancel_account_page">
      <MyAppBar centerTitle={s.deleteAccount} />
      <div className="cancel-account-page__body">
        <LoadAssetImage image="icon_warning" format={ImageFormat.webp} width={64} height={64} />
        <p className="cancel-account-page__title" data-testid="cancel_account_title">
          {s.youDeleteAccount}
        </p>
        <p className="cancel-account-page__hint" data-testid="cancel_account_hint">
          {s.deleteAccountHint}
        </p>
        {shapeText(s.inMyImagination, 0, 'cancel_account_keep', () => NavigatorUtils.goBack())}
        {shapeText(s.sureDelete, 1, 'cancel_account_delete', deleteAccount)}
      </div>
    </div>
  );
}
