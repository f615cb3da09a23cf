// The personal centre, the second tab of the home shell: the signed-in user with the sign-out
// button, the tab's banners and the menu of the mode in use.
import './mine_page.css';

import { type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from 'react';

import type { ModeEntity } from '@/dispatch/models/mode_entity';
import { modeOf } from '@/dispatch/utils/route_args';
import { useS } from '@/generated/l10n';
import { useBasePage } from '@/mvp/base_page';
import { useListenable } from '@/mvp/change_notifier';
import { type StatusBarIcons, statusBarStyle } from '@/platform/status_bar/status_bar';
import { du } from '@/res/scale';
import type { MineIview } from '@/robot_mine/iview/mine_iview';
import { MinePaths } from '@/robot_mine/mine_paths';
import type { CommonModel } from '@/robot_mine/models/common_model';
import { MINE_BANNER_TYPE, MinePresenter } from '@/robot_mine/presenter/mine_presenter';
import { MineProvider } from '@/robot_mine/provider/mine_provider';
import { MineMenuId, MineMenuRow, mineMenuRows } from '@/robot_mine/widgets/mine_menu';
import { CorePaths } from '@/routers/core_paths';
import { useRouteAware } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { ImageFormat } from '@/util/image_utils';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { resetStore } from '@/util/store_reset';
import { Toast } from '@/util/toast';
import { UserUtil } from '@/util/user_util';
import { BannerSwiper } from '@/widgets/banner_swiper';
import { LoadAssetImage, LoadImage } from '@/widgets/load_image';

/** The carousel keeps the banner pictures' 750 x 320 proportions inside its side margins. */
const BANNER_HEIGHT = du(300);

/** The header is dark blue under the status bar: its icons are light while the header shows. */
const HEADER_ICONS: StatusBarIcons = 'light';

const setIcons = (icons: StatusBarIcons) => void statusBarStyle.setIcons(icons).catch(() => {});

/**
 * Light status-bar icons while `header` is on screen: when the tab shows, and again when a page
 * above it closes. When the shell shows its other tab, the icons go back to the ones asked for
 * before (the other tab's title bar sets them only when it is first made).
 */
function useHeaderStatusBar(header: RefObject<HTMLElement | null>): () => void {
  // the shell hides the tab it does not show with the hidden attribute
  const shown = () => header.current?.closest('[hidden]') === null;
  useEffect(() => {
    const el = header.current;
    if (!el || typeof IntersectionObserver === 'undefined') {
      setIcons(HEADER_ICONS);
      return;
    }
    let before: StatusBarIcons | null = null;
    const observer = new IntersectionObserver((entries) => {
      const visible = entries[entries.length - 1].isIntersecting;
      const current = statusBarStyle.current;
      if (visible && current !== HEADER_ICONS) {
        before = current;
        setIcons(HEADER_ICONS);
      } else if (!visible && current === HEADER_ICONS && before !== null) {
        setIcons(before);
      }
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [header]);
  return () => {
    if (shown()) setIcons(HEADER_ICONS);
  };
}

export interface MinePageProps {
  /** The mode the home shell was opened with; its type chooses the menu rows. */
  entranceModel?: ModeEntity | Record<string, unknown>;
}

export function MinePage({ entranceModel }: MinePageProps): ReactNode {
  const s = useS();
  const mode = useMemo(() => modeOf(entranceModel), [entranceModel]);
  const [provider] = useState(() => new MineProvider());
  useListenable(provider);
  // set once the sign-out has started: a second tap sends nothing more
  const signingOut = useRef(false);
  const header = useRef<HTMLElement>(null);
  const headerIconsAgain = useHeaderStatusBar(header);

  // The session ends on this device whatever the server answered: offline, or with a dead
  // token, the user could otherwise never sign out of a shared device.
  const signOut = () => {
    void resetStore();
    NavigatorUtils.push(CorePaths.login, { clearStack: true });
  };

  const { presenter } = useBasePage<MinePresenter, MineIview>('MinePage', {
    createPresenter: () => new MinePresenter(),
    view: {
      getBannerSuccess: (list) => provider.setBanners(list),
      getLogoutSuccess: () => signOut(),
      getLogoutFail: (message) => {
        if (message !== '') Toast.show(message);
        signOut();
      },
    },
    widget: entranceModel,
  });

  const requestBanner = () => void presenter.getBanner({ type: MINE_BANNER_TYPE });
  const requestLogout = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    void presenter.requestLogout({ accessToken: SpUtil.getString(SpKeys.accessToken) });
  };

  // After the first frame: the stored user, then the banners.
  useEffect(() => {
    provider.setUser(UserUtil.getUser());
    requestBanner();
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [presenter, provider]);

  // Back on the shell from any page above it: the stored user again, after the next frame, so a
  // changed avatar, name or phone shows at once.
  useRouteAware({
    didPopNext: () => {
      headerIconsAgain();
      requestAnimationFrame(() => provider.setUser(UserUtil.getUser()));
    },
  });

  const openPerson = () => NavigatorUtils.push(MinePaths.personPage);
  const push2Page = (row: CommonModel) => {
    switch (row.id) {
      case MineMenuId.task:
        NavigatorUtils.push(MinePaths.myTaskPage, { arguments: provider.user });
        break;
      case MineMenuId.about:
        NavigatorUtils.pushResult(MinePaths.personPage, (result) => {
          if (result === 'success') provider.setUser(UserUtil.getUser());
        });
        break;
      case MineMenuId.security:
        NavigatorUtils.push(MinePaths.accountSecurityPage);
        break;
      case MineMenuId.suggest:
        NavigatorUtils.push(MinePaths.feedbackPage);
        break;
      case MineMenuId.set:
        NavigatorUtils.push(MinePaths.settingPage);
        break;
    }
  };

  const user = provider.user;
  const banners = provider.banners;
  const rows = mineMenuRows(mode.modeType, s);
  return (
    <div className="mine-page" data-testid="mine_page" data-mode-type={mode.modeType ?? ''}>
      <div className="mine-page__scroll">
        <header ref={header} className="mine-page__header" data-testid="mine_top" data-status-bar={HEADER_ICONS}>
          <LoadAssetImage image="mine_top" format={ImageFormat.webp} width="100%" height="100%" fit="cover" style={{ position: 'absolute', inset: 0 }} />
          <div className="mine-page__user-row">
            <button type="button" className="mine-page__user" data-testid="user_icon" onClick={openPerson}>
              <span className="mine-page__avatar" data-testid="mine_avatar">
                <LoadImage image={user.headImg ?? ''} width="100%" fit="cover" placeholder="default_user_icon" />
              </span>
              <span className="mine-page__names">
                <span className="mine-page__name" data-testid="mine_name">
                  {user.name == null ? '' : String(user.name)}
                </span>
                <span className="mine-page__phone" data-testid="mine_phone">
                  {user.encryptPhone()}
                </span>
              </span>
            </button>
            <button type="button" className="mine-page__logout" data-testid="mine_logout" onClick={requestLogout}>
              <span className="mine-page__logout-pill">{s.logOut}</span>
            </button>
          </div>
        </header>
        {banners.length > 0 && (
          <div className="mine-page__banner">
            <BannerSwiper pictures={banners.map((b) => b.pic ?? '')} placeholder="mine_default" height={BANNER_HEIGHT} autoplay />
          </div>
        )}
        <nav className="mine-menu" data-testid="mine_menu">
          {rows.map((row, i) => (
            <MineMenuRow key={row.id} row={row} index={i} onTap={push2Page} />
          ))}
        </nav>
      </div>
    </div>
  );
}
