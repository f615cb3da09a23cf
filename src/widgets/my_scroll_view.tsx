// The form container: its rows in a column 20 points below the top; on iOS with a toolbar
// above the keyboard, elsewhere in a plain bouncing scroll view.
// Usage: <MyScrollView keyboardConfig={Utils.getKeyboardActionsConfig(null, [pwdNode, accountNode])}>{rows}</MyScrollView>
import './widgets.css';

import { type ReactNode, useEffect, useRef, useState } from 'react';

import type { FocusNode } from '@/mvp/change_notifier';
import { Device } from '@/util/device';
import type { KeyboardActionsConfig } from '@/util/other_utils';
import { useIconNames } from '@/widgets/icon_names';

/** Extra room kept below the focused input when it is scrolled into view. */
const FOCUS_EXTRA_PX = 16;
const TOOLBAR_HEIGHT_PX = 44;

export interface MyScrollViewProps {
  children?: ReactNode;
  keyboardConfig?: KeyboardActionsConfig;
}

/** The index of the configured input that holds the focus, or -1. */
function useFocusedIndex(nodes: readonly FocusNode[]): number {
  const [index, setIndex] = useState(-1);
  useEffect(() => {
    const update = () => setIndex(nodes.findIndex((n) => n.hasFocus));
    update();
    for (const n of nodes) n.addListener(update);
    return () => {
      for (const n of nodes) n.removeListener(update);
    };
  }, [nodes]);
  return index;
}

/** The keyboard's top edge as a distance from the layout viewport's bottom. */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!active || !vv) return;
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, [active]);
  return inset;
}

function KeyboardActionsView({ config, children }: { config: KeyboardActionsConfig; children: ReactNode }) {
  const icons = useIconNames();
  const scroller = useRef<HTMLDivElement | null>(null);
  const [nodes, setNodes] = useState<readonly FocusNode[]>(() => config.actions.map((a) => a.focusNode));
  const sameNodes = nodes.length === config.actions.length && nodes.every((n, i) => n === config.actions[i].focusNode);
  if (!sameNodes) setNodes(config.actions.map((a) => a.focusNode));
  const focused = useFocusedIndex(nodes);
  const action = focused >= 0 ? config.actions[focused] : null;
  const showBar = action !== null && action.enabled && action.displayActionBar;
  const inset = useKeyboardInset(focused >= 0);

  // Keeps the focused input visible above the toolbar, with a little room below it.
  useEffect(() => {
    const box = scroller.current;
    const el = typeof document !== 'undefined' ? document.activeElement : null;
    if (focused < 0 || !box || !(el instanceof HTMLElement) || !box.contains(el)) return;
    const boxRect = box.getBoundingClientRect();
    const visibleBottom = Math.min(boxRect.bottom, window.innerHeight - inset - (showBar ? TOOLBAR_HEIGHT_PX : 0));
    const r = el.getBoundingClientRect();
    if (r.bottom + FOCUS_EXTRA_PX > visibleBottom) box.scrollTop += r.bottom + FOCUS_EXTRA_PX - visibleBottom;
    else if (r.top < boxRect.top) box.scrollTop -= boxRect.top - r.top;
  }, [focused, inset, showBar]);

  const move = (step: number) => {
    const next = nodes[focused + step];
    if (next) next.requestFocus();
  };

  return (
    <>
      <div className="my-scroll-view" ref={scroller} data-testid="my_scroll_view" data-keyboard-actions="true">
        <div className="my-scroll-view__column">{children}</div>
      </div>
      {showBar && action && (
        <div
          className="keyboard-toolbar"
          data-testid="keyboard_toolbar"
          style={{ bottom: inset, background: config.barColor, borderTop: `1px solid ${config.separatorColor}` }}
          // A tap on the toolbar keeps the focus in the input.
          onMouseDown={(e) => e.preventDefault()}
        >
          {action.displayArrows && config.nextFocus && (
            <>
              <button type="button" className="keyboard-toolbar__arrow" aria-label={icons.previous} disabled={focused <= 0} onClick={() => move(-1)}>
                ‹
              </button>
              <button
                type="button"
                className="keyboard-toolbar__arrow"
                aria-label={icons.next}
                disabled={focused >= nodes.length - 1}
                onClick={() => move(1)}
              >
                ›
              </button>
            </>
          )}
          <span className="keyboard-toolbar__spacer" />
          {action.toolbarButtons.map((build, i) => {
            const b = build(action.focusNode);
            return (
              <button type="button" key={i} className="keyboard-toolbar__button" data-testid="keyboard_toolbar_close" onClick={b.onTap}>
                {b.text}
              </button>
            );
          })}
        </div>
      )}
    </>
  );
}

export function MyScrollView({ children, keyboardConfig }: MyScrollViewProps) {
  if (Device.isIOS && keyboardConfig) return <KeyboardActionsView config={keyboardConfig}>{children}</KeyboardActionsView>;
  return (
    <div className="my-scroll-view" data-testid="my_scroll_view">
      <div className="my-scroll-view__column">{children}</div>
    </div>
  );
}
