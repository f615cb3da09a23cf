// The personal centre's menu: its rows by mode type, and one row (picture, title, chevron).
import './mine_menu.css';

import type { ReactNode } from 'react';

import type { S } from '@/generated/l10n';
import { CommonModel } from '@/robot_mine/models/common_model';
import { SettingRow } from '@/robot_mine/widgets/setting_row';
import { ImageFormat } from '@/util/image_utils';
import { LoadAssetImage } from '@/widgets/load_image';

/** Menu row ids; each is also the name of the row's picture. */
export const MineMenuId = {
  task: 'task',
  /** The personal data (profile), not the about page. */
  about: 'about',
  security: 'security',
  suggest: 'suggest',
  set: 'set',
} as const;

const ROWS: readonly { id: string; title: (s: S) => string; deliveryOnly?: boolean }[] = [
  { id: MineMenuId.task, title: (s) => s.myMission, deliveryOnly: true },
  { id: MineMenuId.about, title: (s) => s.personalData },
  { id: MineMenuId.security, title: (s) => s.accountAndSecurity },
  { id: MineMenuId.suggest, title: (s) => s.feedback },
  { id: MineMenuId.set, title: (s) => s.setting },
];

/** The rows for a mode type, titled in the current language: all five in the delivery mode (1), without "task" otherwise. */
export function mineMenuRows(modeType: number | undefined, s: S): CommonModel[] {
  return ROWS.filter((r) => modeType === 1 || !r.deliveryOnly).map((r) => new CommonModel({ icon: r.id, id: r.id, title: r.title(s), selected: false }));
}

export function MineMenuRow({ row, index, onTap }: { row: CommonModel; index: number; onTap: (row: CommonModel) => void }): ReactNode {
  return (
    <SettingRow
      className="mine-menu__row"
      data-testid={`mine_tap_index_${index}`}
      data-id={row.id}
      title={row.title}
      start={<LoadAssetImage image={row.icon} format={ImageFormat.webp} width={22} height={22} />}
      onClick={() => onTap(row)}
    />
  );
}
