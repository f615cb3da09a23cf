// The first screen: the launch picture, on the first run a guide of three pictures, then the
// launch decision (sign-in, entrance or straight into the home shell).
import './splash_page.css';

import { lazy, type ReactNode, type Ref, type RefObject, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { SplashIMvpView } from '@/dispatch/iview/splash_i_mvp_view';
import { SplashPresenter } from '@/dispatch/presenter/splash_presenter';
import { SplashProvider } from '@/dispatch/provider/splash_provider';
import { FirstScreen, followLaunchStep, LaunchPaths, launchDecision, type LaunchStep, screensAfter } from '@/home/launch_decision';
import { useBasePage } from '@/mvp/base_page';
import { useListenable } from '@/mvp/change_notifier';
import { expectFirstScreens, rootNavigator, useRoute, useRouteAware } from '@/routers/navigator';
import { ImageFormat, ImageUtils } from '@/util/image_utils';
import { logger } from '@/util/log';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { UserUtil } from '@/util/user_util';

const log = logger('SplashPage');

/** How long the launch picture shows before the guide or the decision. */
export const SPLASH_MS = 1500;

/**
 * How much of the launch picture's time is still to come as the splash starts. The page's HTML
 * paints the same picture in the same place before any script runs, so its time counts from the
 * document's first paint; where the browser reports none, from now.
 */
export function launchHoldLeft(now = performance.now()): number {
  const firstPaint = typeof performance.getEntriesByName === 'function' ? performance.getEntriesByName('first-contentful-paint')[0] : undefined;
  const shown = firstPaint ? now - firstPaint.startTime : 0;
  return Math.min(SPLASH_MS, Math.max(0, SPLASH_MS - shown));
}

/** The first-run guide, in the order it is swiped through. */
const GUIDE_PICTURES = ['app_start_1', 'app_start_2', 'app_start_3'] as const;

const LAUNCH_PICTURE = ImageUtils.getAssetImage('app_launch', ImageFormat.webp).src;

/**
 * The launch picture, as the page's HTML places it before any script runs. It is decoded with
 * the frame that first holds it: the browser would otherwise draw a picture this large a frame
 * later, leaving a white frame where the HTML's picture was.
 */
function LaunchPicture({ testId, ref }: { testId?: string; ref?: Ref<HTMLImageElement> }): ReactNode {
  return <img ref={ref} className="splash-page__picture" data-testid={testId} src={LAUNCH_PICTURE} alt="" draggable={false} decoding="sync" />;
}

/** The id of the HTML's launch picture, which stays above the app until the splash's own has decoded. */
const HTML_PICTURE_ID = 'launch-picture';

/**
 * Hands the launch picture over from the page's HTML to the splash: the HTML's picture stops
 * being the named one at once (one launch picture for tests and tools) and leaves the frame
 * after the splash's own has decoded, so no frame lacks it and it never moves.
 */
function useHtmlPictureHandOver(own: RefObject<HTMLImageElement | null>): void {
  useLayoutEffect(() => {
    const html = document.getElementById(HTML_PICTURE_ID);
    if (!html) return;
    html.querySelector('img')?.removeAttribute('data-testid');
    let gone = false;
    const remove = () => {
      if (gone) return;
      gone = true;
      html.remove();
    };
    const img = own.current;
    const decoded = img && typeof img.decode === 'function' ? img.decode() : Promise.resolve();
    let frame = 0;
    void decoded
      .catch(() => undefined)
      .then(() => {
        frame = requestAnimationFrame(remove);
      });
    // the splash leaving (the decision made) takes the HTML's picture along in any case
    return () => {
      cancelAnimationFrame(frame);
      remove();
    };
  }, [own]);
}

// The guide and its carousel load on demand: a later run never shows them.
const loadGuide = () => import('@/home/widgets/splash_guide');

/** In place of a guide whose code failed to load: the launch picture, and the run goes on. */
function NoGuide({ onDone }: { onDone(): void }): ReactNode {
  useEffect(() => onDone(), [onDone]);
  return <LaunchPicture />;
}

const SplashGuide = lazy(() =>
  loadGuide().then(
    (m) => ({ default: m.SplashGuide }),
    (e: unknown) => {
      log.print(`the guide failed to load: ${String(e)}`);
      return { default: NoGuide };
    },
  ),
);

/** The decision's first step, from the stored sign-in. */
const startStep = () => launchDecision({ stage: 'start', accessToken: SpUtil.getString(SpKeys.accessToken), companyId: UserUtil.getUser().companyId });

/** The guide is still to be shown (a missing flag means it is). */
const guidePending = () => SpUtil.getBool(SpKeys.keyGuide, true);

export function SplashPage(): ReactNode {
  const route = useRoute();
  const [provider] = useState(() => {
    // only the screens the stored sign-in can still lead to load while the picture shows
    expectFirstScreens(screensAfter(startStep()));
    return new SplashProvider();
  });
  useListenable(provider);
  // 0 the launch picture, 1 the guide
  const [status, setStatus] = useState<0 | 1>(0);
  // A decision asked for while a page lies over the splash waits until the splash shows again.
  const deferred = useRef(false);
  const picture = useRef<HTMLImageElement>(null);
  useHtmlPictureHandOver(picture);

  const follow = (step: LaunchStep) =>
    followLaunchStep(step, {
      status: () => void presenter.getBindingCompanyStatus({}),
      modes: () => void presenter.getEntrance({}),
    });

  // The request's toast has shown already; the sign-in page comes over the splash, which stays.
  const openLoginOver = () => {
    void rootNavigator.pushNamedOver(LaunchPaths.login);
    FirstScreen.place('login');
  };

  const { presenter } = useBasePage<SplashPresenter, SplashIMvpView>('SplashPage', {
    createPresenter: () => new SplashPresenter(),
    view: {
      getUserBindingStatusSuccess: (s) => follow(launchDecision({ stage: 'status', status: s })),
      getUserBindingStatusFail: openLoginOver,
      getModesSuccess: (modes) => {
        provider.setModes(modes);
        follow(launchDecision({ stage: 'modes', modes: provider.modes ?? modes }));
      },
      getModesFail: openLoginOver,
    },
  });

  const isShown = () => {
    const pages = rootNavigator.entries().filter((e) => e.kind === 'page');
    return pages[pages.length - 1]?.id === route.id;
  };

  const goLogin = () => {
    if (!isShown()) {
      deferred.current = true;
      return;
    }
    deferred.current = false;
    follow(startStep());
  };
  const latest = useRef(goLogin);
  useEffect(() => {
    latest.current = goLogin;
  });

  const guideDone = useCallback(() => latest.current(), []);

  useRouteAware({
    didPopNext: () => {
      if (deferred.current) latest.current();
    },
  });

  // After the first frame: on the first run warm the guide's code and pictures, then one launch timer
  // for the rest of the picture's time.
  useEffect(() => {
    if (guidePending()) {
      // a failed load is handled where the guide renders
      loadGuide().catch(() => {});
      for (const name of GUIDE_PICTURES) void ImageUtils.getAssetImage(name, ImageFormat.webp).precache();
    }
    const timer = setTimeout(() => {
      if (guidePending()) {
        // From now on the guide is never shown again, whatever happens next.
        void SpUtil.putBool(SpKeys.keyGuide, false);
        setStatus(1);
      } else {
        latest.current();
      }
    }, launchHoldLeft());
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className="splash-page" data-testid="splash_page" data-status={status}>
      {status === 0 ? (
        <LaunchPicture testId="launch_picture" ref={picture} />
      ) : (
        // the launch picture stays while the guide's code is still on its way
        <Suspense fallback={<LaunchPicture />}>
          <SplashGuide pictures={GUIDE_PICTURES} onDone={guideDone} />
        </Suspense>
      )}
    </div>
  );
}
