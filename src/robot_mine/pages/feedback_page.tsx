// Feedback: a suggestion of up to 200 characters, sent as typed.
import '@/widgets/widgets.css';
import './feedback_page.css';

import { type ReactNode, useRef, useState } from 'react';

import { useS } from '@/generated/l10n';
import { useBasePage } from '@/mvp/base_page';
import { AppTexts } from '@/res/app_texts';
import type { SettingIview } from '@/robot_mine/iview/setting_iview';
import { SettingPresenter } from '@/robot_mine/presenter/setting_presenter';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { assetUrl, ImageFormat, ImageUtils } from '@/util/image_utils';
import { Toast } from '@/util/toast';
import { MyButton } from '@/widgets/my_button';
import { characterCount, filterInput } from '@/widgets/my_text_field';
import { useStatusBarIcons } from '@/widgets/status_bar_icons';

/** The longest suggestion, in characters as the user sees them (an emoji is one), as the nickname line counts. */
export const FEEDBACK_MAX_LENGTH = 200;
/** Lines the input shows; a longer text scrolls inside it. */
export const FEEDBACK_LINES = 10;

export function FeedbackPage(): ReactNode {
  const s = useS();
  const [text, setText] = useState('');
  const input = useRef<HTMLTextAreaElement>(null);
  // a white title bar: dark status-bar icons
  useStatusBarIcons('dark');

  const { presenter } = useBasePage<SettingPresenter, SettingIview>('FeedbackPage', {
    createPresenter: () => new SettingPresenter(),
    view: {
      getFeedbackSuccess: (message) => {
        if (message) Toast.show(message);
        NavigatorUtils.goBack();
      },
      getFeedbackFail: (message) => {
        if (message) Toast.show(message);
      },
      getDeleteAccountSuccess: () => {},
      getDeleteAccountFail: () => {},
      getVersionSuccess: () => {},
      getVersionFail: () => {},
    },
  });

  const send = () => {
    if (text.trim() === '') {
      Toast.show(s.feedbackEmpty);
      return;
    }
    void presenter.requestFeedback({ proposal: text });
  };

  return (
    <div className="feedback-page" data-testid="feedback_page">
      <header className="feedback-page__bar">
        <div className="feedback-page__bar-row">
          <button type="button" className="feedback-page__back icon-button touch-target" data-testid="feedback_back" aria-label={AppTexts.back} title={AppTexts.back} onClick={() => NavigatorUtils.goBack()}>
            <img src={assetUrl(ImageUtils.getImgPath('app_back', ImageFormat.webp))} alt="" aria-hidden="true" draggable={false} />
          </button>
          <h1 className="feedback-page__title" data-testid="feedback_title">
            {s.feedback}
          </h1>
        </div>
      </header>
      {/* A tap beside the input takes the focus away from it. */}
      <div
        className="feedback-page__body"
        data-testid="feedback_body"
        onClick={(e) => {
          if (e.target !== input.current) input.current?.blur();
        }}
      >
        <div className="feedback-page__box">
          <textarea
            ref={input}
            className="feedback-page__input"
            data-testid="feedback_input"
            rows={FEEDBACK_LINES}
            placeholder={s.yourQuestion}
            value={text}
            onChange={(e) => setText((before) => filterInput(e.target.value, before, 'text', FEEDBACK_MAX_LENGTH))}
          />
          <div className="feedback-page__counter" data-testid="feedback_counter">
            {`${characterCount(text)}/${FEEDBACK_MAX_LENGTH}`}
          </div>
        </div>
        <div className="feedback-page__submit">
          <MyButton testId="feedback_complete" text={s.complete} onPressed={send} backgroundColor="#044AFE" minWidth={0} minHeight={44} radius={6} />
        </div>
      </div>
    </div>
  );
}
