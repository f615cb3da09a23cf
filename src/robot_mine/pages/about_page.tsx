// The about page: the app's logo and maker, the installed version, and the links to the user
// agreement and the privacy page.
import './about_page.css';

import { type ReactNode, useEffect, useState } from 'react';

import { useS } from '@/generated/l10n';
import { LoginPaths } from '@/login/login_paths';
import { updateInstaller } from '@/platform/install/install';
import { MineTexts } from '@/robot_mine/mine_texts';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { ImageFormat } from '@/util/image_utils';
import { logger } from '@/util/log';
import { LoadAssetImage } from '@/widgets/load_image';
import { MyAppBar } from '@/widgets/my_app_bar';

const log = logger('AboutPage');

/** The terms page's arguments. */
const USER_AGREEMENT = '1';
const PRIVACY = '2';

export function AboutPage(): ReactNode {
  const s = useS();
  // unset (an empty version line) until the platform has answered
  const [version, setVersion] = useState<string | null>(null);

  // Asked once per opening.
  useEffect(() => {
    let live = true;
    updateInstaller.installedVersion().then(
      (v) => {
        if (live) setVersion(v);
      },
      (e: unknown) => log.print('app version unavailable', e instanceof Error ? e.message : String(e)),
    );
    return () => {
      live = false;
    };
  }, []);

  const openTerms = (which: string) => NavigatorUtils.push(LoginPaths.termsPage, { arguments: which });
  return (
    <div className="about-page" data-testid="about_page">
      <MyAppBar centerTitle={s.aboutUs} />
      <div className="about-page__body">
        <LoadAssetImage image="about_logo" format={ImageFormat.webp} width={80} height={80} />
        <div className="about-page__name" data-testid="about_name">
          {MineTexts.aboutName}
        </div>
        <div className="about-page__version" data-testid="about_version">
          {version === null ? '' : `${MineTexts.aboutVersionPrefix}${version}`}
        </div>
      </div>
      <div className="about-page__links">
        <button type="button" className="about-page__link" data-testid="about_agreement" onClick={() => openTerms(USER_AGREEMENT)}>
          {s.userServiceAgreement}
        </button>
        <span className="about-page__divider" aria-hidden="true" />
        <button type="button" className="about-page__link" data-testid="about_privacy" onClick={() => openTerms(PRIVACY)}>
          {s.privacy}
        </button>
      </div>
    </div>
  );
}
