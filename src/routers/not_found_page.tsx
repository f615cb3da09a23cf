// The page of a path without a route.
// The title bar and the state view here are simple local stand-ins for the shared `MyAppBar`
// and `StateLayout`; swap them for those once the shared page elements exist.
import type { ReactNode } from 'react';
import { dispatchBack } from './navigator';
import { NavigatorUtils } from './navigator_utils';

const TITLE = '页面不存在';

function LocalAppBar({ centerTitle }: { centerTitle: string }): ReactNode {
  return (
    <header className="nf-bar" style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background: '#fff' }}>
      <div style={{ position: 'relative', height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          data-testid="app_bar_back"
          aria-label="Back"
          title="Back"
          onClick={() => {
            NavigatorUtils.unfocus();
            void dispatchBack();
          }}
          style={{ position: 'absolute', left: 0, top: 0, width: 48, height: 48, border: 0, background: 'transparent', fontSize: 28, color: '#333' }}
        >
          ‹
        </button>
        <h1 role="heading" aria-level={1} style={{ margin: '0 48px', fontSize: 16, fontWeight: 'normal', color: '#333' }}>
          {centerTitle}
        </h1>
      </div>
    </header>
  );
}

function LocalStateView({ hintText }: { hintText: string }): ReactNode {
  return (
    <div data-testid="state_layout" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 120 }}>
      <img
        src={`${import.meta.env.BASE_URL}assets/images/state/zwzh.webp`}
        alt=""
        width={120}
        onError={(e) => {
          e.currentTarget.style.visibility = 'hidden';
        }}
      />
      <p style={{ marginTop: 16, fontSize: 14, color: '#999' }}>{hintText}</p>
    </div>
  );
}

export function NotFoundPage(): ReactNode {
  return (
    <div data-testid="not_found_page" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <LocalAppBar centerTitle={TITLE} />
      <LocalStateView hintText={TITLE} />
    </div>
  );
}
