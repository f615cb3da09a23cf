// The title bar of the app's inner screens: centred title, back button at the left.
// Usage: <MyAppBar centerTitle={s.setting} backgroundColor="#044AFE" backImgColor="#FFFFFF" />
import './widgets.css';

import type { StatusBarIcons } from '@/platform/status_bar/status_bar';
import { AppTexts } from '@/res/app_texts';
import { dispatchBack } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { assetUrl, ImageFormat, ImageUtils } from '@/util/image_utils';
import { useIconNames } from '@/widgets/icon_names';
import { useStatusBarIcons } from '@/widgets/status_bar_icons';

/** The page background of the app's only (light) theme. */
const THEME_BACKGROUND = '#FFFFFF';
const LIGHT_TITLE = '#FFFFFF';
const DARK_TITLE = '#333333';

/** Reads "#RGB", "#RRGGBB", "#RRGGBBAA" and "transparent" (as black, like a zero colour value). */
function rgbOf(color: string): [number, number, number] | null {
  const c = color.trim().toLowerCase();
  if (c === 'transparent') return [0, 0, 0];
  if (c === 'white') return [255, 255, 255];
  if (c === 'black') return [0, 0, 0];
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(c);
  if (!m) return null;
  const hex = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1].slice(0, 6);
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/**
 * Whether a colour reads as dark, by its relative luminance (the toolkit's estimate: dark when
 * (L + 0.05)² is at most 0.15). Colours it cannot read count as light.
 */
function isDarkColor(color: string): boolean {
  const rgb = rgbOf(color);
  if (!rgb) return false;
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const l = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return (l + 0.05) * (l + 0.05) <= 0.15;
}

export interface MyAppBarProps {
  /** Bar colour; the theme's page background (white) when absent. */
  backgroundColor?: string;
  centerTitle?: string;
  /** Show the back button (default true). */
  isBack?: boolean;
  /** Tint of the back picture; in its own colours when absent. */
  backImgColor?: string;
}

export function MyAppBar({ backgroundColor, centerTitle = '', isBack = true, backImgColor }: MyAppBarProps) {
  const names = useIconNames();
  const background = backgroundColor ?? THEME_BACKGROUND;
  const dark = isDarkColor(background);
  const icons: StatusBarIcons = dark ? 'light' : 'dark';

  // the icons over this bar, set again when the screen shows after a page above it closed
  useStatusBarIcons(icons);

  const onBack = () => {
    NavigatorUtils.unfocus();
    // The same request as the system back: the page may refuse; at the first screen the app is left.
    void dispatchBack();
  };

  const backSrc = assetUrl(ImageUtils.getImgPath('app_back', ImageFormat.webp));
  return (
    <header className="my-app-bar" data-testid="app_bar" data-status-bar={icons} style={{ background }}>
      <div className="my-app-bar__row">
        <h1
          className="my-app-bar__title"
          data-testid="app_bar_title"
          style={{ color: dark ? LIGHT_TITLE : DARK_TITLE, textAlign: centerTitle ? 'center' : 'left' }}
        >
          {centerTitle}
        </h1>
        {isBack && (
          <button type="button" className="my-app-bar__back touch-target" data-testid="app_bar_back" aria-label={names.back} title={AppTexts.back} onClick={onBack}>
            {backImgColor ? (
              <span
                className="my-app-bar__back-img"
                aria-hidden="true"
                data-tint={backImgColor}
                style={{
                  backgroundColor: backImgColor,
                  WebkitMask: `url("${backSrc}") center / contain no-repeat`,
                  mask: `url("${backSrc}") center / contain no-repeat`,
                }}
              />
            ) : (
              <img className="my-app-bar__back-img" src={backSrc} alt="" aria-hidden="true" draggable={false} />
            )}
          </button>
        )}
      </div>
    </header>
  );
}
