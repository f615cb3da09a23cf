// The user agreement ("1") or the privacy policy (any other argument), as the operator's web
// pages in the embedded web view under a blue title bar.
import { type ReactNode, useEffect, useState } from 'react';

import { Settings } from '@/config/settings';
import { useS } from '@/generated/l10n';
import { useBasePage } from '@/mvp/base_page';
import { BasePresenter } from '@/mvp/base_presenter';
import type { IMvpView } from '@/mvp/mvps';
import { EmbeddedWebView } from '@/platform/web_view/web_view';
import { useRoute } from '@/routers/navigator';
import { MyAppBar } from '@/widgets/my_app_bar';

const BAR_COLOR = '#044AFE';
const LOADED_PERCENT = 100;

/** The route argument as text: "1" is the user agreement, anything else the privacy policy. */
export function termsTypeOf(args: unknown): string {
  if (typeof args === 'string') return args;
  if (typeof args === 'number' || typeof args === 'bigint') return String(args);
  return '';
}

export function TermsPage(): ReactNode {
  const s = useS();
  const route = useRoute();
  // Read once, after the first frame; until then nothing is loaded.
  const [type, setType] = useState<string | null>(null);
  const { view } = useBasePage<BasePresenter<IMvpView>, IMvpView>('TermsPage', {
    createPresenter: () => new BasePresenter<IMvpView>(),
  });

  useEffect(() => {
    setType((t) => t ?? termsTypeOf(route.arguments));
  }, [route]);

  const isAgreement = type === '1';
  const title = type === null ? '' : isAgreement ? s.userServiceAgreement : s.privacy;
  const url = isAgreement ? Settings.agreementUrl : Settings.privacyUrl;

  // The progress dialog is up from the start of each load until it finishes.
  const onProgress = (percent: number) => {
    if (percent < LOADED_PERCENT) view.showProgress();
    else view.closeProgress();
  };

  return (
    <div
      data-testid="terms_page"
      data-type={type ?? ''}
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <MyAppBar centerTitle={title} backgroundColor={BAR_COLOR} backImgColor="#FFFFFF" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {type !== null && <EmbeddedWebView url={url} testId="terms_web_view" onProgress={onProgress} />}
      </div>
    </div>
  );
}
