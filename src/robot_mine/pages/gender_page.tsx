// The gender page: male and female, the stored one checked. A tap on the other row saves it;
// the system back returns "success", the title bar's back nothing.
import '@/robot_mine/widgets/person_layout.css';

import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useS } from '@/generated/l10n';
import { useBasePage } from '@/mvp/base_page';
import { useListenable } from '@/mvp/change_notifier';
import { AppTexts } from '@/res/app_texts';
import type { PersonIview } from '@/robot_mine/iview/person_iview';
import type { CommonModel } from '@/robot_mine/models/common_model';
import { PersonPresenter } from '@/robot_mine/presenter/person_presenter';
import { PersonProvider } from '@/robot_mine/provider/person_provider';
import { configGenderDataSource } from '@/robot_mine/utils/person_rows';
import { PrimaryTitleBar } from '@/robot_mine/widgets/primary_title_bar';
import { SettingRow } from '@/robot_mine/widgets/setting_row';
import { useBackGuard } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { assetUrl, ImageFormat, ImageUtils } from '@/util/image_utils';
import { Toast } from '@/util/toast';
import { UserUtil } from '@/util/user_util';
import { LoadAssetImage } from '@/widgets/load_image';

export function GenderPage(): ReactNode {
  const s = useS();
  const [provider] = useState(() => new PersonProvider());
  useListenable(provider);
  // the sex value of the last request
  const currentSex = useRef('');
  const closed = useRef(false);

  const close = (result?: string) => {
    if (closed.current) return;
    closed.current = true;
    if (result === undefined) NavigatorUtils.goBack();
    else NavigatorUtils.goBackWithParams(result);
  };

  const showStored = () => {
    const user = UserUtil.getUser();
    provider.setUser(user);
    provider.setGenderDataSource(configGenderDataSource(user, s));
  };

  const { presenter } = useBasePage<PersonPresenter, PersonIview>('GenderPage', {
    createPresenter: () => new PersonPresenter(),
    view: {
      getUpdateUserInfoSuccess: (message) => {
        const user = UserUtil.getUser();
        user.sex = currentSex.current;
        provider.setUser(user);
        UserUtil.saveUser(user);
        Toast.show(message);
        close('success');
      },
      // The check mark goes back to what the stored user holds.
      getUpdateUserInfoFail: (message) => {
        Toast.show(message);
        showStored();
      },
      getStsSuccess: () => {},
      getStsFail: () => {},
    },
  });

  useEffect(() => {
    const frame = requestAnimationFrame(showStored);
    return () => cancelAnimationFrame(frame);
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBackGuard(() => {
    close('success');
    return true;
  });

  // Only a tap on the row that is not checked sends anything.
  const tapEvent = (row: CommonModel) => {
    if (row.selected) return;
    provider.setGenderDataSource(provider.genderDataSource.map((r) => ({ ...r, selected: r.id === row.id })));
    currentSex.current = row.icon;
    void presenter.requestUpdateUserInfo({ sex: row.icon });
  };

  const backSrc = assetUrl(ImageUtils.getImgPath('app_back', ImageFormat.webp));
  return (
    <div className="person-page" data-testid="gender_page">
      <PrimaryTitleBar
        title={s.setupGender}
        leading={
          <button type="button" className="primary-title-bar__button" data-testid="gender_back" aria-label={AppTexts.back} title={AppTexts.back} onClick={() => close()}>
            <span
              className="primary-title-bar__back-img"
              aria-hidden="true"
              style={{ WebkitMask: `url("${backSrc}") center / contain no-repeat`, mask: `url("${backSrc}") center / contain no-repeat` }}
            />
          </button>
        }
      />
      <div className="person-page__body">
        {provider.genderDataSource.map((row) => (
          <SettingRow
            key={row.id}
            data-testid={`gender_row_${row.id}`}
            data-selected={row.selected ? 'true' : 'false'}
            title={row.title}
            arrow={false}
            onClick={() => tapEvent(row)}
            end={row.selected ? <LoadAssetImage image="checkbox_selected" format={ImageFormat.webp} width={18} height={18} /> : undefined}
          />
        ))}
      </div>
    </div>
  );
}
