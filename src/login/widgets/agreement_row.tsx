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

const openTerms = (type: '1' | '2') => NavigatorUtils.push(LoginPaths.termsPage, { arguments: type });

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
        <span
          className="agreement-row__link"
          data-testid="userServiceAgreement"
          onClick={(e) => {
            e.stopPropagation();
            openTerms('1');
          }}
        >
          {s.userServiceAgreement}
        </span>
        <span
          className="agreement-row__link"
          data-testid="privacy"
          onClick={(e) => {
            e.stopPropagation();
            openTerms('2');
          }}
        >
          {s.privacy}
        </span>
      </span>
    </div>
  );
}
