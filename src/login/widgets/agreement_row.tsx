// The agreement tick of the sign-in and registration pages: tapping the row ticks or unticks it;
// its two links open the user agreement ("1") and the privacy page ("2") and leave the tick as it is.
// Usage: <AgreementRow provider={provider} className="login-page__agreement" />
import './login_form.css';

import type { ReactNode } from 'react';

import { useS } from '@/generated/l10n';
import { LoginPaths } from '@/login/login_paths';
import type { LoginProvider } from '@/login/provider/login_provider';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { ImageFormat } from '@/util/image_utils';
import { LoadAssetImage } from '@/widgets/load_image';

export function AgreementRow({ provider, className }: { provider: LoginProvider; className: string }): ReactNode {
  const s = useS();
  return (
    <div
      className={`agreement-row ${className}`}
      data-testid="agreement"
      data-agree={provider.agree}
      role="checkbox"
      aria-checked={provider.agree}
      onClick={() => provider.setAgree(!provider.agree)}
    >
      <span className="agreement-row__tick" data-testid="agreement_tick">
        <LoadAssetImage image={provider.agree ? 'checkbox_selected' : 'checkbox_unselect'} format={ImageFormat.webp} width={16} height={16} />
      </span>
      <span className="agreement-row__text">
        {s.agreeTo}
        <TermsLink testId="userServiceAgreement" type="1" text={s.userServiceAgreement} />
        <TermsLink testId="privacy" type="2" text={s.privacy} />
      </span>
    </div>
  );
}

/** A link of the agreement text: opens its terms page without touching the tick. */
function TermsLink({ testId, type, text }: { testId: string; type: '1' | '2'; text: string }): ReactNode {
  return (
    <span
      className="agreement-row__link"
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        NavigatorUtils.push(LoginPaths.termsPage, { arguments: type });
      }}
    >
      {text}
    </span>
  );
}
