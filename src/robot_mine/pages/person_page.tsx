// The profile: the avatar row and the nickname and gender rows of the stored user. A tap on
// the avatar changes it: camera or album, the crop page, compression, credentials, the upload
// to the object store and the report of the new address. Leaving always returns "success".
import '@/robot_mine/widgets/person_layout.css';

import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useS } from '@/generated/l10n';
import { useOwnTexts } from '@/l10n/own_texts';
import { useBasePage } from '@/mvp/base_page';
import { useListenable } from '@/mvp/change_notifier';
import { credentialsFromSts } from '@/oss';
import { imagePicker, PickerError, type PictureSource } from '@/platform/camera/camera';
import type { PersonIview } from '@/robot_mine/iview/person_iview';
import { MinePaths } from '@/robot_mine/mine_paths';
import type { CommonModel } from '@/robot_mine/models/common_model';
import { PersonPresenter } from '@/robot_mine/presenter/person_presenter';
import { PersonProvider } from '@/robot_mine/provider/person_provider';
import { uploadAvatar } from '@/robot_mine/utils/avatar_upload';
import { configDataSource } from '@/robot_mine/utils/person_rows';
import { SettingRow, SettingValue } from '@/robot_mine/widgets/setting_row';
import { useBackGuard, useRouteAware } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { compressImage } from '@/util/image_compress';
import { logger } from '@/util/log';
import { Toast } from '@/util/toast';
import { UserUtil } from '@/util/user_util';
import { showBottomSheet } from '@/widgets/bottom_sheet_widget';
import { LoadImage } from '@/widgets/load_image';
import { MyAppBar } from '@/widgets/my_app_bar';
import { CancelToken } from '@/net/cancel_token';

const log = logger('PersonPage');

/** A failure's kind for the log; never its details (an upload error could carry a request). */
const kindOf = (e: unknown) => (e instanceof Error ? e.name : typeof e);

export function PersonPage(): ReactNode {
  const s = useS();
  const own = useOwnTexts();
  const [provider] = useState(() => new PersonProvider());
  useListenable(provider);
  // The avatar change in progress: the compressed picture and the address reported; `changing`
  // holds off a second change until this one has ended, whichever way.
  const flow = useRef({ closed: false, changing: false, compressedFile: null as File | null, imgUrl: '' });
  // an upload still running when the page goes is cancelled with it
  const [uploadCancel] = useState(() => new CancelToken());
  useEffect(() => () => uploadCancel.cancel(), [uploadCancel]);

  const endChange = (message?: string) => {
    flow.current.changing = false;
    if (message) Toast.show(message);
  };

  const { presenter } = useBasePage<PersonPresenter, PersonIview>('PersonPage', {
    createPresenter: () => new PersonPresenter(),
    view: {
      getStsSuccess: (sts) => {
        provider.setSts(sts);
        try {
          credentialsFromSts(sts);
        } catch {
          endChange(own.avatarStsInvalid);
          return;
        }
        const file = flow.current.compressedFile;
        if (file) void upload(file);
        else endChange();
      },
      getStsFail: (message) => endChange(message || own.avatarStsInvalid),
      // The new avatar was accepted: the stored user takes it, and the row shows it at once.
      getUpdateUserInfoSuccess: () => {
        const user = UserUtil.getUser();
        user.headImg = flow.current.imgUrl;
        UserUtil.saveUser(user);
        provider.setUser(user);
        endChange();
      },
      getUpdateUserInfoFail: (message) => endChange(message || own.avatarSaveFailed),
    },
  });

  const refresh = () => provider.setUser(UserUtil.getUser());

  useEffect(() => {
    const frame = requestAnimationFrame(() => provider.setUser(UserUtil.getUser()));
    return () => cancelAnimationFrame(frame);
  }, [provider]);

  useRouteAware({ didPopNext: () => requestAnimationFrame(refresh) });

  // Either back control closes the page once, with "success" for the opener.
  useBackGuard(() => {
    if (!flow.current.closed) {
      flow.current.closed = true;
      NavigatorUtils.goBackWithParams('success');
    }
    return true;
  });

  async function upload(file: File): Promise<void> {
    try {
      flow.current.imgUrl = await uploadAvatar(file, () => provider.sts, new Date(), uploadCancel);
    } catch (e) {
      log.print('avatar upload failed:', kindOf(e));
      if (uploadCancel.isCancelled) return;
      endChange(own.avatarUploadFailed);
      return;
    }
    requestUpdateUserHeaderImg();
  }

  function requestUpdateUserHeaderImg(): void {
    // a user without an avatar reports the empty text as the old one
    void presenter.requestUpdateUserInfo({ oldHeadImg: UserUtil.getUser().headImg ?? '', headImg: flow.current.imgUrl });
  }

  async function changeAvatar(cropped: File): Promise<void> {
    flow.current.changing = true;
    try {
      flow.current.compressedFile = await compressImage(cropped);
    } catch (e) {
      log.print('avatar compression failed:', kindOf(e));
      endChange(own.avatarCompressFailed);
      return;
    }
    void presenter.requestSts();
  }

  function getImageByGallery(source: PictureSource): void {
    imagePicker.pickImage(source).then(
      (file) => {
        if (!file) {
          Toast.show(s.repeatPickPic);
          return;
        }
        NavigatorUtils.pushResult(
          MinePaths.cropPage,
          (result) => {
            if (result instanceof Blob && !flow.current.changing) void changeAvatar(result as File);
          },
          { arguments: file },
        );
      },
      (e: unknown) => {
        const reason = e instanceof PickerError ? e.reason : 'failed';
        log.print('picture not picked:', kindOf(e), reason);
        // a refused permission names it; a picker missing from the build says so
        if (reason === 'cameraRefused') Toast.show(own.cameraRefused);
        else if (reason === 'photosRefused') Toast.show(own.photosRefused);
        else if (reason === 'missing') Toast.show(own.featureMissing);
        else Toast.show(own.avatarPickFailed);
      },
    );
  }

  function openCamera(): void {
    if (flow.current.changing) return;
    const sheet = showBottomSheet([s.takePicture, s.photoAlbum], (index) => {
      getImageByGallery(index === 0 ? 'camera' : 'gallery');
      sheet.close();
    });
  }

  function tapEvent(row: CommonModel): void {
    const path = row.id === 'nick' ? MinePaths.nickNamePage : MinePaths.genderPage;
    NavigatorUtils.pushResult(path, (result) => {
      if (result !== 'success') return;
      const user = UserUtil.getUser();
      provider.setUser(user);
      provider.setDataSource(configDataSource(user, s));
    });
  }

  const rows = configDataSource(UserUtil.getUser(), s);
  const headImg = provider.user.headImg ?? '';
  return (
    <div className="person-page" data-testid="person_page">
      <MyAppBar centerTitle={s.personalData} />
      <div className="person-page__body">
        <SettingRow
          className="person-row--avatar"
          data-testid="person_avatar_row"
          title={s.headPortrait}
          onClick={openCamera}
          end={
            <span className="person-row__avatar" data-testid="person_avatar" data-src={headImg}>
              <LoadImage image={headImg} placeholder="default_user_icon" fit="cover" width="100%" />
            </span>
          }
        />
        {rows.map((row) => (
          <SettingRow
            key={row.id}
            data-testid={`person_row_${row.id}`}
            title={row.title}
            onClick={() => tapEvent(row)}
            end={<SettingValue testId={`person_row_${row.id}_value`}>{row.value}</SettingValue>}
          />
        ))}
      </div>
    </div>
  );
}
