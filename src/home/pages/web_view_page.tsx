// One web address inside the app, under the app's title bar, with a thin loading bar; back
// walks the shown page's own history before it closes the screen.
import { useRef, useState, type ReactNode } from 'react';
import { EmbeddedWebView, isLoadableUrl, type WebViewController } from '@/platform/web_view/web_view';
import { AppTexts } from '@/res/app_texts';
import { useBackGuard } from '@/routers/navigator';
import { logger } from '@/util/log';
import { MyAppBar } from '@/widgets/my_app_bar';
import { StateLayout, StateType } from '@/widgets/state_layout';

const log = logger('WebViewPage');

/** Height of the loading bar over the top edge of the page. */
const PROGRESS_BAR_HEIGHT = 2;

export interface WebViewPageProps {
  title: string;
  url: string;
}

export function WebViewPage({ title, url }: WebViewPageProps): ReactNode {
  const controller = useRef<WebViewController | null>(null);
  const [progress, setProgress] = useState(0);
  // The address comes from the route's query: only http and https addresses are shown.
  const [loadable] = useState(() => {
    const ok = isLoadableUrl(url);
    if (!ok) log.print('refused to load an address that is not http or https');
    return ok;
  });

  useBackGuard(async () => {
    const c = controller.current;
    if (!c) return false;
    if (await c.canGoBack()) {
      await c.goBack();
      return true;
    }
    return false;
  });

  const onProgress = (p: number) => {
    log.print(`WebView is loading (progress : ${p}%)`);
    setProgress(p);
  };

  return (
    <div
      data-testid="web_view_page"
      data-url={url}
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <MyAppBar centerTitle={title} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {loadable ? (
          <>
            <EmbeddedWebView
              url={url.trim()}
              testId="web_view"
              onWebViewCreated={(c) => {
                controller.current = c;
              }}
              onProgress={onProgress}
            />
            {progress !== 100 && (
              <div
                data-testid="web_view_progress"
                data-value={progress / 100}
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={progress}
                style={{ position: 'absolute', top: 0, left: 0, right: 0, height: PROGRESS_BAR_HEIGHT, background: 'transparent', pointerEvents: 'none' }}
              >
                <div style={{ height: '100%', width: `${progress}%`, background: 'var(--app-primary)', transition: 'width 0.2s' }} />
              </div>
            )}
          </>
        ) : (
          <div data-testid="web_view_refused" style={{ height: '100%' }}>
            <StateLayout type={StateType.account} hintText={AppTexts.pageNotFound} />
          </div>
        )}
      </div>
    </div>
  );
}
