// The privacy-consent dialog shown at the first start: the user agreement and the privacy
// policy to read, then leave the app or accept and go on. Neither the back key nor a tap
// outside closes it.
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

import { appExit } from '@/platform/app_exit/app_exit';
import { AppTexts } from '@/res/app_texts';
import { type OverlayHandle, rootNavigator } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { logger } from '@/util/log';

const log = logger('PrivateDialog');

const TERMS_PATH = '/login/terms';
/** Arguments of the terms page: the user agreement and the privacy policy. */
const AGREEMENT = '1';
const PRIVACY = '2';

export const PRIVACY_TEXTS = AppTexts.privacy;

const LINK_COLOR = '#2196F3';

const card: CSSProperties = {
  width: 'calc(100% - 64px)',
  maxWidth: 360,
  maxHeight: 'calc(100% - 80px)',
  overflowY: 'auto',
  background: '#FFFFFF',
  borderRadius: 8,
  boxSizing: 'border-box',
  padding: '20px 20px 0',
  display: 'flex',
  flexDirection: 'column',
};

const link: CSSProperties = { color: LINK_COLOR, cursor: 'pointer' };

const button: CSSProperties = {
  flex: 1,
  height: 48,
  border: 0,
  background: 'transparent',
  fontSize: 16,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

interface PrivateDialogProps {
  /** Runs once the user accepts, before the dialog closes. */
  onAgree: () => void;
  handle: OverlayHandle;
}

function PrivateDialogView({ onAgree, handle }: PrivateDialogProps): ReactNode {
  const openTerms = (which: string) => NavigatorUtils.push(TERMS_PATH, { arguments: which });
  // The links are text inside the paragraph; Enter and Space open them like a tap.
  const linkProps = (which: string) => ({
    role: 'link',
    tabIndex: 0,
    style: link,
    onClick: () => openTerms(which),
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      openTerms(which);
    },
  });
  const refuse = () => {
    appExit.exit().catch((e: unknown) => log.print('leaving the app failed', String(e)));
  };
  const agree = () => {
    onAgree();
    handle.close();
  };
  return (
    <div style={card} data-testid="private_dialog" role="dialog" aria-modal="true" aria-labelledby="private_dialog_title">
      <h2 id="private_dialog_title" style={{ margin: '0 0 12px', fontSize: 17, color: '#333333', textAlign: 'center' }}>
        {PRIVACY_TEXTS.title}
      </h2>
      <p data-testid="private_dialog_text" style={{ margin: 0, fontSize: 14, lineHeight: '22px', color: '#333333', textAlign: 'justify' }}>
        {PRIVACY_TEXTS.lead}
        <span {...linkProps(AGREEMENT)} data-testid="private_dialog_agreement">
          {PRIVACY_TEXTS.agreement}
        </span>
        {PRIVACY_TEXTS.and}
        <span {...linkProps(PRIVACY)} data-testid="private_dialog_privacy">
          {PRIVACY_TEXTS.privacy}
        </span>
        {PRIVACY_TEXTS.consent}
      </p>
      <div style={{ display: 'flex', marginTop: 16, borderTop: '0.6px solid #EEEEEE', flex: 'none' }}>
        <button type="button" style={{ ...button, color: '#999999' }} data-testid="private_dialog_refuse" onClick={refuse}>
          {PRIVACY_TEXTS.refuse}
        </button>
        <button type="button" style={{ ...button, color: 'var(--app-primary)' }} data-testid="private_dialog_agree" onClick={agree}>
          {PRIVACY_TEXTS.agree}
        </button>
      </div>
    </div>
  );
}

export const PrivateDialog = {
  /**
   * Shows the dialog over the current page; `onAgree` runs when the user accepts. Resolves
   * when the dialog closes (the caller need not wait).
   */
  showPrivateDialog(onAgree: () => void): Promise<unknown> {
    const handle = rootNavigator.showOverlay((h) => <PrivateDialogView onAgree={onAgree} handle={h} />, {
      kind: 'dialog',
      barrierDismissible: false,
      // The back key is refused while the dialog shows.
      onBack: () => true,
    });
    return handle.closed;
  },
};
