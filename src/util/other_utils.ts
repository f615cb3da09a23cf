import type { FocusNode } from '@/mvp/change_notifier';
import { AppTexts } from '@/res/app_texts';

import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';

/** Toolbar colours above the keyboard, for the light and the dark theme. */
const KEYBOARD_BAR_LIGHT = '#EEEEEE';
const KEYBOARD_BAR_DARK = '#18191A';

/** One button of a keyboard toolbar. */
interface KeyboardToolbarButton {
  readonly text: string;
  onTap(): void;
}

interface KeyboardActionsItem {
  readonly focusNode: FocusNode;
  readonly enabled: boolean;
  readonly displayActionBar: boolean;
  readonly displayArrows: boolean;
  readonly displayDoneButton: boolean;
  readonly toolbarAlignment: 'end';
  /** Built each time the toolbar is drawn, so a language change shows at the next build. */
  readonly toolbarButtons: readonly ((node: FocusNode) => KeyboardToolbarButton)[];
}

export interface KeyboardActionsConfig {
  readonly platform: 'all';
  readonly nextFocus: boolean;
  readonly barColor: string;
  readonly separatorColor: string;
  readonly actions: readonly KeyboardActionsItem[];
}

/** What the keyboard toolbar needs of the page's context: the theme's brightness. */
export interface KeyboardContext {
  readonly isDark?: boolean;
}

/** The device's language tag ("zh-CN"), from the browser or the runtime. */
function deviceLanguageTag(): string {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  return nav?.language || Intl.DateTimeFormat().resolvedOptions().locale || 'en';
}

/** The canonical language code of a tag: "iw-IL" gives "he", "in" gives "id". */
function canonicalLanguage(tag: string): string {
  const t = tag.replace(/_/g, '-');
  try {
    return new Intl.Locale(t).language;
  } catch {
    return t.split('-')[0].toLowerCase();
  }
}

export const Utils = {
  /** The stored display language when set, else the device's, as a bare code ("zh", "en"). */
  getCurrLocale(): string {
    const stored = SpUtil.getString(SpKeys.locale);
    if (stored) return stored;
    return canonicalLanguage(deviceLanguageTag());
  },

  /** The keyboard toolbar for a form's inputs, in their order: one "close" button each. */
  getKeyboardActionsConfig(context: KeyboardContext | null, nodes: readonly FocusNode[]): KeyboardActionsConfig {
    return {
      platform: 'all',
      nextFocus: true,
      barColor: context?.isDark ? KEYBOARD_BAR_DARK : KEYBOARD_BAR_LIGHT,
      separatorColor: 'transparent',
      actions: nodes.map((focusNode) => ({
        focusNode,
        enabled: true,
        displayActionBar: true,
        displayArrows: true,
        displayDoneButton: true,
        toolbarAlignment: 'end' as const,
        toolbarButtons: [
          (node: FocusNode) => ({
            text: Utils.getCurrLocale() === 'zh' ? AppTexts.keyboardCloseZh : AppTexts.keyboardCloseEn,
            onTap: () => node.unfocus(),
          }),
        ],
      })),
    };
  },
};
