// The home shell of a company mode: the mode's work tab and the personal centre, with a bottom
// bar. Both tab pages are made once and stay mounted; only the selected one shows. The one not
// shown is built after the shell's first frame, in an idle moment (or when its tab is tapped),
// so the shell's first frame costs one tab page, not two.
import './robot_home_page.css';

import { type ReactNode, useEffect, useRef, useState } from 'react';

import { type ModeEntity } from '@/dispatch/models/mode_entity';
import { DispatchPage } from '@/dispatch/pages/dispatch_page';
import { MineOrderPage } from '@/dispatch/pages/mine_order_page';
import { modeOf } from '@/dispatch/utils/route_args';
import { type S, useS } from '@/generated/l10n';
import { MinePage } from '@/robot_mine/pages/mine_page';
import { useRoute } from '@/routers/navigator';
import { ImageFormat } from '@/util/image_utils';
import { LoadAssetImage } from '@/widgets/load_image';

/** Press this long on a bar item to see its tooltip, as on a device. */
export const LONG_PRESS_MS = 500;
/** How long a tooltip stays once shown. */
export const TOOLTIP_MS = 1500;
/** The tab page not shown is built at the latest this long after the shell (busy or not). */
const IDLE_TAB_TIMEOUT_MS = 1000;
/** Where the browser has no idle callback (Safari): a short delay after the first frame. */
const IDLE_TAB_FALLBACK_MS = 200;

interface TabSpec {
  /** Names the bar item ("tab_dispatch") and its page ("tab_page_dispatch"). */
  readonly key: 'dispatch' | 'order' | 'mine';
  readonly label: (s: S) => string;
  readonly icon: string;
  readonly activeIcon: string;
  readonly tooltip?: string;
  readonly page: (mode: ModeEntity) => ReactNode;
}

const MINE_TAB: Omit<TabSpec, 'tooltip'> = {
  key: 'mine',
  label: (s) => s.mine,
  icon: 'mine_unselect',
  activeIcon: 'mine_selected',
  page: (mode) => <MinePage entranceModel={mode} />,
};

/** The shell's tabs for a mode type; none for a type the app does not know. */
function tabsOf(modeType: number | undefined): readonly TabSpec[] {
  switch (modeType) {
    case 1:
      return [
        {
          key: 'dispatch',
          label: (s) => s.dispatch,
          icon: 'dispatch_unselect',
          activeIcon: 'dispatch_selected',
          page: (mode) => <DispatchPage entranceModel={mode} />,
        },
        { ...MINE_TAB, tooltip: 'mine_tap' },
      ];
    case 2:
      return [
        {
          key: 'order',
          label: (s) => s.order,
          icon: 'order_unselect',
          activeIcon: 'order_selected',
          page: (mode) => <MineOrderPage entranceModel={mode} />,
        },
        MINE_TAB,
      ];
    default:
      return [];
  }
}

function BarItem({ tab, selected, onTap }: { tab: TabSpec; selected: boolean; onTap: () => void }): ReactNode {
  const s = useS();
  const [tip, setTip] = useState(false);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hide = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  const cancelPress = () => {
    if (press.current !== null) clearTimeout(press.current);
    press.current = null;
  };
  useEffect(
    () => () => {
      cancelPress();
      if (hide.current !== null) clearTimeout(hide.current);
    },
    [],
  );

  const tooltip = tab.tooltip;
  const startPress = () => {
    longPressed.current = false;
    if (tooltip === undefined) return;
    cancelPress();
    press.current = setTimeout(() => {
      press.current = null;
      longPressed.current = true;
      setTip(true);
      if (hide.current !== null) clearTimeout(hide.current);
      hide.current = setTimeout(() => setTip(false), TOOLTIP_MS);
    }, LONG_PRESS_MS);
  };

  return (
    <div className="home-bar__slot">
      <button
        type="button"
        className={`home-bar__item${selected ? ' home-bar__item--selected' : ''}`}
        data-testid={`tab_${tab.key}`}
        aria-selected={selected}
        role="tab"
        onPointerDown={startPress}
        onPointerUp={cancelPress}
        onPointerLeave={cancelPress}
        onPointerCancel={cancelPress}
        onContextMenu={(e) => {
          // A long press on a touch screen opens no menu here.
          if (tooltip !== undefined) e.preventDefault();
        }}
        onClick={() => {
          // The tap that ends a long press only shows the tooltip.
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          onTap();
        }}
      >
        <span className="home-bar__icon">
          <LoadAssetImage image={selected ? tab.activeIcon : tab.icon} format={ImageFormat.webp} width={20} height={20} />
        </span>
        <span className="home-bar__label">{tab.label(s)}</span>
      </button>
      {tip && tooltip !== undefined && (
        <span className="home-bar__tooltip" role="tooltip" data-testid="tab_tooltip">
          {tooltip}
        </span>
      )}
    </div>
  );
}

export function RobotHomePage(): ReactNode {
  const route = useRoute();
  // The mode is taken from the route before the first frame, so no empty bar is ever drawn.
  const [entranceModel] = useState(() => modeOf(route.arguments));
  const [currentIndex, setCurrentIndex] = useState(0);
  const tabs = tabsOf(entranceModel.modeType);
  // Each tab page is made once, with the shell's mode, and kept while the shell lives.
  const [pages] = useState(() => tabs.map((t) => t.page(entranceModel)));
  // the tab pages built so far: the shown one from the start, the others once the shell has drawn
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const count = tabs.length;
  useEffect(() => {
    const all = () => setBuilt(new Set(Array.from({ length: count }, (_, i) => i)));
    if (typeof requestIdleCallback === 'function') {
      const h = requestIdleCallback(all, { timeout: IDLE_TAB_TIMEOUT_MS });
      return () => cancelIdleCallback(h);
    }
    const t = setTimeout(all, IDLE_TAB_FALLBACK_MS);
    return () => clearTimeout(t);
  }, [count]);
  const select = (i: number) => {
    setBuilt((b) => (b.has(i) ? b : new Set([...b, i])));
    setCurrentIndex(i);
  };

  if (tabs.length === 0) return <div className="robot-home" data-testid="robot_home_page" data-mode-type="" />;

  return (
    <div className="robot-home" data-testid="robot_home_page" data-mode-type={entranceModel.modeType}>
      <div className="robot-home__body">
        {tabs.map((t, i) => (
          <div key={t.key} className="robot-home__tab" data-testid={`tab_page_${t.key}`} hidden={i !== currentIndex} inert={i !== currentIndex}>
            {built.has(i) ? pages[i] : null}
          </div>
        ))}
      </div>
      <nav className="home-bar" role="tablist" data-testid="home_bar">
        {tabs.map((t, i) => (
          <BarItem key={t.key} tab={t} selected={i === currentIndex} onTap={() => select(i)} />
        ))}
      </nav>
    </div>
  );
}
