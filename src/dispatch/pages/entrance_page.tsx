// The entrance: where a signed-in user lands when the home shell cannot open at once. It offers
// binding a company, says the binding is under review or that the user has no permission, or
// lists the company's modes as cards.
import './entrance_page.css';

import { type ReactNode, useEffect, useState } from 'react';

import { DispatchPaths } from '@/dispatch/dispatch_paths';
import { DispatchTexts } from '@/dispatch/dispatch_texts';
import type { EntranceIMvpView } from '@/dispatch/iview/entrance_i_mvp_view';
import { ModeEntity } from '@/dispatch/models/mode_entity';
import { EntrancePresenter } from '@/dispatch/presenter/entrance_presenter';
import { EntranceProvider } from '@/dispatch/provider/entrance_provider';
import { showBindingCompanyDialog } from '@/dispatch/widgets/binding_company_dialog';
import { pressKeys } from '@/widgets/press_keys';
import { isJsonObject } from '@/generated/json/base/json_value';
import { useS } from '@/generated/l10n';
import { PushEntranceModel } from '@/login/models/push_entrance_model';
import { useBasePage } from '@/mvp/base_page';
import { useListenable } from '@/mvp/change_notifier';
import { useRoute } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { du } from '@/res/scale';
import { ImageFormat } from '@/util/image_utils';
import { Toast } from '@/util/toast';
import { UserUtil } from '@/util/user_util';
import { LoadAssetImage } from '@/widgets/load_image';
import { MyAppBar } from '@/widgets/my_app_bar';

/** The card picture of each mode type; other types have none. */
const MODE_PICTURES: Record<number, string> = { 1: 'send_style', 2: 'visitor_style' };

/** A mode handed in as a record or as a plain object with the same fields. */
function modeOf(value: unknown): ModeEntity | null {
  if (value instanceof ModeEntity) return value;
  return isJsonObject(value) ? new ModeEntity().fromJson(value) : null;
}

/** The route argument, a `PushEntranceModel` or a plain object with its fields. */
export function entranceModelOf(args: unknown): PushEntranceModel {
  const raw = (typeof args === 'object' && args !== null ? args : {}) as { status?: unknown; modes?: unknown };
  const status = typeof raw.status === 'string' ? raw.status : typeof raw.status === 'number' ? String(raw.status) : '';
  const modes = Array.isArray(raw.modes) ? raw.modes.map(modeOf).filter((m): m is ModeEntity => m !== null) : undefined;
  return new PushEntranceModel(status, modes);
}

export function EntrancePage(): ReactNode {
  const s = useS();
  const route = useRoute();
  const [provider] = useState(() => new EntranceProvider());
  useListenable(provider);
  const [state] = useState(() => ({ bandingCompany: '' }));
  // The refusal of the last mode list, shown with a way to ask again (null while none failed).
  const [modesRefusal, setModesRefusal] = useState<string | null>(null);

  const { presenter } = useBasePage<EntrancePresenter, EntranceIMvpView>('EntrancePage', {
    createPresenter: () => new EntrancePresenter(),
    view: {
      getUserBindingStatusSuccess: (status) => {
        provider.setStatus(status);
        if (status === '1') requestEntrance();
      },
      getUserBindingStatusFail: () => {},
      getModesSuccess: (modes) => {
        setModesRefusal(null);
        provider.setModes(modes);
        provider.setStatus(modes.length === 0 ? '3' : '5');
      },
      getModesFail: (message) => {
        Toast.show(message);
        setModesRefusal(message);
      },
      getBindingCompanySuccess: (companyId, message) => {
        Toast.show(message);
        const user = UserUtil.getUser();
        user.companyId = companyId;
        UserUtil.saveUser(user);
        provider.setExistAdd(false);
        requestBindingStatus();
      },
      getBindingCompanyFail: (message) => Toast.show(message),
    },
  });

  const requestBindingStatus = () => void presenter.getBindingCompanyStatus({});
  const requestEntrance = () => void presenter.getEntrance({});
  const requestBindingCompany = () => {
    const userId = UserUtil.getUser().userId;
    void presenter.getBindingCompany({ matchCode: state.bandingCompany, userId: userId == null ? '' : String(userId) });
  };

  // The route argument is read after the first frame.
  useEffect(() => {
    const model = entranceModelOf(route.arguments);
    if (model.status === '5') provider.setModes(model.modes ?? []);
    if (model.status === '4') provider.setExistAdd(true);
    provider.setStatus(model.status);
  }, [route, provider]);

  const openBinding = () =>
    showBindingCompanyDialog((code) => {
      state.bandingCompany = code;
      requestBindingCompany();
    });

  const openMode = (mode: ModeEntity) => {
    mode.single = false;
    NavigatorUtils.push(DispatchPaths.homePage, { arguments: mode });
  };

  return (
    <div className="entrance-page" data-testid="entrance_page" data-status={provider.status}>
      <div className="entrance-page__bar">
        <MyAppBar centerTitle={s.homePage} isBack={false} />
        {provider.existAdd && (
          <button type="button" className="my-app-bar__action icon-button" data-testid="entrance_add" title={DispatchTexts.addTask} aria-label={s.addTask} onClick={openBinding}>
            <LoadAssetImage image="add_task_button" format={ImageFormat.webp} width={24} height={24} />
          </button>
        )}
      </div>
      <div className="entrance-page__body">
        <EntranceBody
          status={provider.status}
          modes={provider.modes}
          modesRefusal={modesRefusal}
          onRetry={requestBindingStatus}
          onRetryModes={requestEntrance}
          onOpen={openMode}
        />
      </div>
    </div>
  );
}

interface BodyProps {
  status: string;
  modes: ModeEntity[];
  /** The message of a refused or failed mode list, while no list has come. */
  modesRefusal: string | null;
  onRetry: () => void;
  onRetryModes: () => void;
  onOpen: (mode: ModeEntity) => void;
}

function EntranceBody({ status, modes, modesRefusal, onRetry, onRetryModes, onOpen }: BodyProps): ReactNode {
  const s = useS();
  if (status === '4') {
    return (
      <p className="entrance-page__hint" data-testid="entrance_no_company">
        {s.bindingCompanyTopHint}
        <br />
        {s.bindingCompanyDownHint}
      </p>
    );
  }
  if (status === '0' || status === '2') {
    return (
      <div className="entrance-page__state entrance-page__state--tappable" data-testid="entrance_under_review" role="button" tabIndex={0} onClick={onRetry} onKeyDown={pressKeys(onRetry)}>
        <LoadAssetImage image="limite" format={ImageFormat.webp} width={du(300)} height={du(124)} />
        <p className="entrance-page__state-text">{s.underReview}</p>
      </div>
    );
  }
  if (status === '3') {
    return (
      <div className="entrance-page__state" data-testid="entrance_no_permission">
        <LoadAssetImage image="limite" format={ImageFormat.webp} width={du(300)} height={du(124)} />
        <p className="entrance-page__state-text">
          {s.noPermission}
          <br />
          {s.contactAdmin}
        </p>
      </div>
    );
  }
  if (modes.length === 0 && modesRefusal !== null) {
    // no cards and the list was refused: the message, and a tap asks again
    return (
      <div
        className="entrance-page__state entrance-page__state--tappable"
        data-testid="entrance_modes_failed"
        role="button"
        tabIndex={0}
        onClick={onRetryModes}
        onKeyDown={pressKeys(onRetryModes)}
      >
        <LoadAssetImage image="limite" format={ImageFormat.webp} width={du(300)} height={du(124)} />
        <p className="entrance-page__state-text">{modesRefusal}</p>
      </div>
    );
  }
  return (
    <div className="entrance-page__modes" data-testid="entrance_modes">
      {modes.map((mode, i) => (
        <ModeCard key={i} mode={mode} onOpen={onOpen} />
      ))}
    </div>
  );
}

function ModeCard({ mode, onOpen }: { mode: ModeEntity; onOpen: (mode: ModeEntity) => void }): ReactNode {
  const s = useS();
  const picture = mode.modeType === undefined ? undefined : MODE_PICTURES[mode.modeType];
  return (
    <div className="entrance-card" data-testid="entrance_mode_card" data-mode-type={mode.modeType ?? ''} role="button" tabIndex={0} onClick={() => onOpen(mode)} onKeyDown={pressKeys(() => onOpen(mode))}>
      {picture && (
        <span data-testid="entrance_mode_picture" data-picture={picture}>
          <LoadAssetImage image={picture} format={ImageFormat.webp} width="100%" height="100%" fit="cover" />
        </span>
      )}
      <div className="entrance-card__content">
        <span className="entrance-card__quote" lang="en" aria-hidden="true">
          “
        </span>
        <span className="entrance-card__name" data-testid="entrance_mode_name">
          {mode.customModeName ?? ''}
        </span>
        <span className="entrance-card__enter">
          {s.tapEnter}
          <LoadAssetImage image="entrance" format={ImageFormat.webp} width={du(32)} height={du(32)} />
        </span>
      </div>
    </div>
  );
}
