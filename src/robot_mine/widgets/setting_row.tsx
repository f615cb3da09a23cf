// The settings-style rows of the personal centre (the mine tab's menu, settings, account and security, the profile,
// the gender, language and country choosers): a title at the left, an optional value or picture,
// then the arrow or the check mark at the right; the whole row takes the tap.
// Usage:
//   <SettingListPage testId="setting_page" bar={<MyAppBar centerTitle={s.setting} />}>
//     <SettingRow data-testid="setting_row_about" title={s.aboutUs} onClick={open} />
//   </SettingListPage>
import './setting_row.css';

import type { ButtonHTMLAttributes, ReactNode } from 'react';

import { ImageFormat } from '@/util/image_utils';
import { LoadAssetImage } from '@/widgets/load_image';

export interface SettingRowProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'title' | 'type'> {
  title: string;
  /** Before the title: a picture. */
  start?: ReactNode;
  /** Between the title and the arrow: a value, a picture. */
  end?: ReactNode;
  /** The arrow at the right (default true). */
  arrow?: boolean;
  'data-testid'?: string;
  'data-id'?: string | number;
  'data-selected'?: string | boolean;
}

export function SettingRow({ title, start, end, arrow = true, className, ...button }: SettingRowProps): ReactNode {
  return (
    <button type="button" className={className ? `setting-row ${className}` : 'setting-row'} {...button}>
      {start}
      <span className="setting-row__title">{title}</span>
      {end !== undefined && <span className="setting-row__end">{end}</span>}
      {arrow && <LoadAssetImage image="right_more" format={ImageFormat.webp} width={8} height={14} />}
    </button>
  );
}

/** A row's value text, cut with an ellipsis where it does not fit. */
export function SettingValue({ testId, children }: { testId?: string; children: ReactNode }): ReactNode {
  return (
    <span className="setting-row__value" data-testid={testId}>
      {children}
    </span>
  );
}

export interface CheckRowProps {
  text: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
  /** The entry's id, as `data-id`. */
  id?: string | number;
}

/** A chooser row: the check picture at the right, marked or not. */
export function CheckRow({ text, selected, onTap, testId, id }: CheckRowProps): ReactNode {
  return (
    <SettingRow
      title={text}
      arrow={false}
      data-testid={testId}
      data-id={id}
      data-selected={selected}
      aria-pressed={selected}
      onClick={onTap}
      end={<LoadAssetImage image={selected ? 'checkbox_selected' : 'checkbox_unselect'} format={ImageFormat.webp} width={18} height={18} />}
    />
  );
}

/** The page around the rows: the title bar above, the rows in a scrolling list. */
export function SettingListPage({ testId, bar, children }: { testId: string; bar: ReactNode; children: ReactNode }): ReactNode {
  return (
    <div className="setting-list-page" data-testid={testId}>
      {bar}
      <div className="setting-list-page__rows">{children}</div>
    </div>
  );
}
