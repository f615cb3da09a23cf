// The app's input line, with an optional password eye and verification-code button.
// Usage: <MyTextField controller={phone} focusNode={phoneNode} maxLength={11} keyboardType="phone" hintText={s.inputPhone} keyPrefix="phone" requestCode={sendCode} />
import './widgets.css';

import { type ChangeEvent, type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useS } from '@/generated/l10n';
import { type FocusNode, type TextEditingController, useListenable } from '@/mvp/change_notifier';
import { AppTexts } from '@/res/app_texts';
import { Device } from '@/util/device';
import { ImageFormat } from '@/util/image_utils';

import { CodeCountdown } from './code_countdown';
import { LoadAssetImage } from './load_image';
import { MyButton } from './my_button';
import { useIconNames } from '@/widgets/icon_names';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'decimal' | 'signed';


const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'decimal'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  decimal: 'decimal',
  signed: 'text',
};

const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The characters of a text as the user sees them, so a cut never splits a flag or a joined emoji. */
function charactersOf(text: string): string[] {
  return graphemes ? Array.from(graphemes.segment(text), (g) => g.segment) : Array.from(text);
}

/**
 * The text a field keeps of an edit: the plain number and the phone keyboards keep the digits
 * 0-9 alone; then, counted in characters, a text over `maxLength` is cut to it, unless the
 * field was already full (an insertion into a full field is refused and `previous` stays).
 */
/** How many characters a text has as the user sees them: an emoji, a flag or a joined emoji is one. */
export function characterCount(text: string): number {
  return charactersOf(text).length;
}

export function filterInput(next: string, previous: string, keyboardType: KeyboardType, maxLength?: number): string {
  const filtered = keyboardType === 'number' || keyboardType === 'phone' ? next.replace(/[^0-9]/g, '') : next;
  if (maxLength === undefined || maxLength < 0) return filtered;
  const chars = charactersOf(filtered);
  if (chars.length <= maxLength) return filtered;
  if (charactersOf(previous).length >= maxLength) return previous;
  return chars.slice(0, maxLength).join('');
}

export interface MyTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  maxLength?: number;
  keyboardType?: KeyboardType;
  hintText?: string;
  hintStyle?: { color?: string; fontSize?: number };
  isPassword?: boolean;
  /** Shows the code button; answers true when the countdown is to start. */
  requestCode?: () => Promise<boolean>;
  /**
   * The code button's countdown, when it is to outlive the line (the page owns and disposes it);
   * without one the line counts on its own and stops when it goes.
   */
  countdown?: CodeCountdown;
  /** Names the line's key (its `data-testid`) and prefixes the eye's ("<prefix>_showPwd"). */
  keyPrefix?: string;
  autoFocus?: boolean;
  style?: CSSProperties;
}

export function MyTextField({
  controller,
  focusNode,
  maxLength,
  keyboardType = 'text',
  hintText,
  hintStyle,
  isPassword = false,
  requestCode,
  countdown: sharedCountdown,
  keyPrefix,
  autoFocus = false,
  style,
}: MyTextFieldProps) {
  const s = useS();
  const icons = useIconNames();
  useListenable(controller);
  const input = useRef<HTMLInputElement | null>(null);
  const [isShowPwd, setShowPwd] = useState(false);
  const [ownCountdown] = useState(() => (sharedCountdown ? null : new CodeCountdown()));
  const countdown = sharedCountdown ?? ownCountdown!;
  useListenable(countdown);
  const clickable = !countdown.running;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // the line's own count stops with it; a shared one is the page's
      ownCountdown?.dispose();
    };
  }, [ownCountdown]);

  // The focus node reaches the real element.
  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  // The text can change from the page (controller.text = ...); keep the caret where the controller says.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el || document.activeElement !== el) return;
    if (el.selectionStart !== controller.selectionStart || el.selectionEnd !== controller.selectionEnd) {
      try {
        el.setSelectionRange(controller.selectionStart, controller.selectionEnd);
      } catch {
        // some input kinds have no selection
      }
    }
  });

  const obscure = isPassword && !isShowPwd;

  // While an input method composes (pinyin, kana), its letters are not cut: the text is
  // filtered once the composition ends, as the composed characters arrive.
  const composing = useRef(false);
  const committed = useRef(controller.text);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    if (composing.current) {
      controller.text = el.value;
      return;
    }
    applyEdit(el, controller.text);
  };

  const applyEdit = (el: HTMLInputElement, previous: string) => {
    const kept = filterInput(el.value, previous, keyboardType, maxLength);
    if (kept === el.value) {
      controller.text = kept;
      controller.setSelection(el.selectionStart ?? kept.length, el.selectionEnd ?? kept.length);
    } else if (kept === previous) {
      // Refused: the line shows the old text again with the caret where it was.
      const caret = Math.max(0, (el.selectionStart ?? previous.length) - (el.value.length - previous.length));
      el.value = previous;
      if (controller.text !== previous) controller.text = previous;
      controller.setSelection(caret, caret);
    } else {
      // Filtered or cut: the caret goes after the characters kept before it.
      const before = el.value.slice(0, el.selectionStart ?? el.value.length);
      const caret = filterInput(before, '', keyboardType, maxLength).length;
      controller.text = kept;
      controller.setSelection(Math.min(caret, kept.length));
    }
    committed.current = controller.text;
  };

  const getVCode = async () => {
    if (!requestCode) return;
    let answer: boolean;
    try {
      answer = await requestCode();
    } catch {
      // The page tells the user; the button stays pressable.
      return;
    }
    if (!answer || !mounted.current) return;
    countdown.start();
  };

  const toggleEye = () => {
    const el = input.current;
    const start = el?.selectionStart ?? null;
    const end = el?.selectionEnd ?? null;
    setShowPwd((v) => !v);
    // The text, caret and selection stay as they are.
    requestAnimationFrame(() => {
      if (el && start !== null && end !== null && document.activeElement === el) el.setSelectionRange(start, end);
    });
  };

  const hintVars = {
    '--my-text-field-hint-color': hintStyle?.color,
    '--my-text-field-hint-size': hintStyle?.fontSize !== undefined ? `${hintStyle.fontSize}px` : undefined,
  } as CSSProperties;

  return (
    <div className="my-text-field" style={{ ...hintVars, ...style }}>
      <input
        ref={input}
        className="my-text-field__input"
        data-testid={keyPrefix}
        type={obscure ? 'password' : 'text'}
        inputMode={INPUT_MODE[keyboardType]}
        enterKeyHint="done"
        placeholder={hintText}
        value={controller.text}
        autoFocus={autoFocus}
        autoComplete="off"
        autoCorrect={obscure ? 'off' : 'on'}
        autoCapitalize="off"
        spellCheck={!obscure}
        onChange={onChange}
        onCompositionStart={() => {
          composing.current = true;
          committed.current = controller.text;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          applyEdit(e.currentTarget, committed.current);
        }}
        onSelect={(e) => {
          const el = e.currentTarget;
          if (el.selectionStart !== controller.selectionStart || el.selectionEnd !== controller.selectionEnd) {
            controller.setSelection(el.selectionStart ?? 0, el.selectionEnd ?? 0);
          }
        }}
        onCopy={obscure ? (e) => e.preventDefault() : undefined}
        onCut={obscure ? (e) => e.preventDefault() : undefined}
        onFocus={() => focusNode?.setHasFocus(true)}
        onBlur={() => focusNode?.setHasFocus(false)}
        onPointerDown={Device.isAndroid ? () => focusNode?.requestFocus() : undefined}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      {(isPassword || requestCode) && (
        <div className="my-text-field__extras">
          {isPassword && (
            <button
              type="button"
              className="my-text-field__eye touch-target"
              data-testid={`${keyPrefix ?? ''}_showPwd`}
              aria-label={icons.passwordEye}
              title={AppTexts.passwordEyeTitle}
              aria-pressed={isShowPwd}
              // Keep the focus (and the keyboard) in the line.
              onMouseDown={(e) => e.preventDefault()}
              onClick={toggleEye}
            >
              <LoadAssetImage image={isShowPwd ? 'eye_open' : 'eye_close'} format={ImageFormat.webp} width={18} height={18} />
            </button>
          )}
          {requestCode && (
            <div className="my-text-field__code">
              <MyButton
                testId="getVerificationCode"
                className="touch-target"
                text={clickable ? s.getCode : `（${countdown.secondsLeft} s）`}
                onPressed={clickable ? () => void getVCode() : undefined}
                minWidth={76}
                minHeight={26}
                fontSize={12}
                padding="0 6px"
                radius={2}
                textColor="#333333"
                backgroundColor="#ECECEC"
                disabledTextColor="#FFFFFF"
                disabledBackgroundColor="#CCCCCC"
              />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
