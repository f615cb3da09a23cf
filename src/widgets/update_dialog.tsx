// The update dialog: release notes and an update button that, on iOS, opens the app's page in
// the App Store and, on Android, downloads the package with a progress bar and hands it to
// the system installer.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

import { useS } from '@/generated/l10n';
import { appStore, appStorePageUrl } from '@/platform/app_store/app_store';
import { ownTexts } from '@/l10n/own_texts';
import { InstallError, updateInstaller, VersionUtils } from '@/platform/install/install';
import { AppTexts } from '@/res/app_texts';
import type { BookNewVersionData } from '@/robot_mine/models/book_new_version_entity';
import { type OverlayHandle, rootNavigator } from '@/routers/navigator';
import { assetUrl, ImageFormat, ImageUtils } from '@/util/image_utils';
import { logger } from '@/util/log';
import { Toast } from '@/util/toast';

import { MyButton } from './my_button';

const log = logger('UpdateDialog');

export type UpdateFlag = 'android' | 'iOS';


const DIALOG_WIDTH = 280;
/** The release notes scroll inside this height. */
const REMARKS_HEIGHT = 100;
const BUTTON_HEIGHT = 40;

/** The release notes, one line per ";"-separated piece, empty pieces kept. */
export function remarkLines(remarks: string | null | undefined): string[] {
  return remarks ? remarks.split(';') : [];
}

/** Only a package served over https is downloaded and installed. */
function isHttpsAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Asks for the storage permission where it is still to be asked; true when the download may go on. */
async function storagePermission(): Promise<boolean> {
  const status = await updateInstaller.checkStoragePermission();
  if (status !== 'prompt' && status !== 'prompt-with-rationale') return true;
  const answer = await updateInstaller.requestStoragePermission();
  if (answer === 'granted') {
    log.print('==isDenied=');
    return true;
  }
  if (answer !== 'denied') {
    log.print(answer);
    return false;
  }
  // a refusal names what is missing; without it the button would seem to do nothing
  Toast.show(ownTexts().storageRefused);
  return false;
}

/** A platform step missing from this build says so; a package the installer refused is logged. */
function reportInstallFailure(e: unknown): void {
  log.print('install failed', e instanceof InstallError ? e.reason : String(e));
  if (e instanceof InstallError && e.reason === 'missing') Toast.show(ownTexts().featureMissing);
}

interface UpdateDialogProps {
  data: BookNewVersionData;
  flag: UpdateFlag;
  /** The dialog's own entry on the navigator. */
  handle: OverlayHandle;
}

const card: CSSProperties = {
  width: DIALOG_WIDTH,
  background: '#FFFFFF',
  borderRadius: 8,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
};

export function UpdateDialog({ data, flag, handle }: UpdateDialogProps): ReactNode {
  const s = useS();
  const [remarkList] = useState(() => remarkLines(data.remarks));
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const abort = useRef(new AbortController());
  const busy = useRef(false);
  const completed = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    if (abort.current.signal.aborted) abort.current = new AbortController();
    const controller = abort.current;
    return () => {
      mounted.current = false;
      // Closed while the package is still on its way: stop it.
      if (!completed.current && !controller.signal.aborted) controller.abort();
    };
  }, []);

  const download = async () => {
    const url = data.url ?? '';
    try {
      if (!isHttpsAddress(url)) throw new Error('the package address is not https');
      const path = await updateInstaller.downloadPackage(
        url,
        (received, total) => {
          if (total === null || total <= 0 || !mounted.current) return;
          setProgress(Math.min(1, received / total));
        },
        abort.current.signal,
      );
      completed.current = true;
      handle.close();
      VersionUtils.install(path).catch(reportInstallFailure);
    } catch (e) {
      Toast.show(AppTexts.downloadFailed);
      log.print('update download failed', e instanceof Error ? e.message : String(e));
      busy.current = false;
      // Back to the idle form (a closed dialog is left alone).
      if (mounted.current) {
        setDownloading(false);
        setProgress(0);
      }
    }
  };

  const onUpdate = async () => {
    if (flag === 'iOS') {
      const url = appStorePageUrl();
      if (await appStore.canOpen(url)) await appStore.open(url);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    let allowed = false;
    try {
      allowed = await storagePermission();
    } catch (e) {
      log.print('storage permission failed', String(e));
      reportInstallFailure(e);
    }
    if (!allowed || !mounted.current) {
      busy.current = false;
      return;
    }
    setDownloading(true);
    void download();
  };

  return (
    <div style={card} data-testid="update_dialog" data-flag={flag} role="dialog" aria-modal="true">
      <img
        src={assetUrl(ImageUtils.getImgPath('update_header', ImageFormat.png))}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={{ width: '100%', display: 'block' }}
      />
      <div style={{ padding: '12px 16px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <h2 data-testid="update_dialog_title" style={{ margin: 0, fontSize: 18, color: '#333333', textAlign: 'center' }}>
          {s.findNewVersion}
        </h2>
        <div
          data-testid="update_dialog_remarks"
          style={{ height: REMARKS_HEIGHT, overflowY: 'scroll', fontSize: 14, color: '#666666', lineHeight: '22px' }}
        >
          {remarkList.map((line, i) => (
            <div key={i} data-testid="update_dialog_remark" style={{ minHeight: 22, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
              {line}
            </div>
          ))}
        </div>
        <MyButton
          testId="update_dialog_update"
          text={downloading ? AppTexts.downloading : s.updateNow}
          fontSize={16}
          radius={20}
          style={{ height: BUTTON_HEIGHT }}
          onPressed={() => void onUpdate()}
        />
        {downloading ? (
          <div
            data-testid="update_dialog_progress"
            data-value={progress}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={progress}
            style={{ height: 4, borderRadius: 2, background: '#EEEEEE', overflow: 'hidden' }}
          >
            <div style={{ height: '100%', width: `${progress * 100}%`, background: 'var(--app-primary)' }} />
          </div>
        ) : (
          <MyButton
            testId="update_dialog_not_now"
            text={s.notUpdate}
            fontSize={16}
            radius={20}
            style={{ height: BUTTON_HEIGHT }}
            textColor="#999999"
            backgroundColor="#F5F5F5"
            onPressed={() => handle.close()}
          />
        )}
      </div>
    </div>
  );
}

/** Opens the update dialog; a tap outside it does not close it, the back key does. */
export function showUpdateDialog(data: BookNewVersionData, flag: UpdateFlag): OverlayHandle {
  return rootNavigator.showOverlay((handle) => <UpdateDialog data={data} flag={flag} handle={handle} />, {
    kind: 'dialog',
    barrierDismissible: false,
  });
}
