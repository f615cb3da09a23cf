// A chooser row of the languages and country pages: the text at the left, the check picture at
// the right, a thin line under it; the whole row takes the tap.
import './check_row.css';

import type { ReactNode } from 'react';

import { ImageFormat } from '@/util/image_utils';
import { LoadAssetImage } from '@/widgets/load_image';

export interface CheckRowProps {
  text: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
  /** The entry's id, as `data-id`. */
  id?: string | number;
}

export function CheckRow({ text, selected, onTap, testId, id }: CheckRowProps): ReactNode {
  return (
    <button type="button" className="check-row" data-testid={testId} data-id={id} data-selected={selected} aria-pressed={selected} onClick={onTap}>
      <span className="check-row__text">{text}</span>
      <LoadAssetImage image={selected ? 'checkbox_selected' : 'checkbox_unselect'} format={ImageFormat.webp} width={18} height={18} />
    </button>
  );
}

/** The page around the rows: the title bar above, the rows in a scrolling list. */
export function CheckListPage({ testId, bar, children }: { testId: string; bar: ReactNode; children: ReactNode }): ReactNode {
  return (
    <div className="check-list-page" data-testid={testId}>
      {bar}
      <div className="check-list-page__rows">{children}</div>
    </div>
  );
}
