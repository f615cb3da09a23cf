// A centred picture-and-text view for empty or failed states.
// Usage: <StateLayout type={StateType.account} hintText="页面不存在" />
import './widgets.css';

import { IonSpinner } from '@ionic/react';

import { AppTexts } from '@/res/app_texts';
import { ImageFormat } from '@/util/image_utils';

import { LoadAssetImage } from './load_image';

/** Kinds of the state view, in this order (the index picks text and picture). */
export enum StateType {
  orders = 0,
  products = 1,
  offline = 2,
  messages = 3,
  account = 4,
  loading = 5,
  empty = 6,
}

const TEXTS: readonly string[] = [AppTexts.stateNoOrders, AppTexts.stateNoGoods, AppTexts.stateOffline, AppTexts.stateNoMessages, AppTexts.stateNoAccount, '', ''];
const PICTURES: readonly string[] = ['zwdd', 'zwsp', 'zwwl', 'zwxx', 'zwzh', '', ''];

/** Each kind's own text and picture name (empty for `loading` and `empty`). */
export const StateTypeExtension = {
  hintText: (type: StateType): string => TEXTS[type] ?? '',
  img: (type: StateType): string => PICTURES[type] ?? '',
};

export interface StateLayoutProps {
  type: StateType;
  /** Replaces the kind's own text. */
  hintText?: string;
}

export function StateLayout({ type, hintText }: StateLayoutProps) {
  let top = null;
  if (type === StateType.loading) {
    top = <IonSpinner name="lines" data-testid="state_layout_spinner" style={{ width: 32, height: 32 }} />;
  } else if (type !== StateType.empty) {
    top = <LoadAssetImage image={`state/${StateTypeExtension.img(type)}`} format={ImageFormat.webp} width={120} />;
  }
  return (
    <div className="state-layout" data-testid="state_layout" data-state-type={StateType[type]}>
      {top}
      <div className="state-layout__strip16" />
      <span className="state-layout__text">{hintText ?? StateTypeExtension.hintText(type)}</span>
      <div className="state-layout__strip50" />
    </div>
  );
}
