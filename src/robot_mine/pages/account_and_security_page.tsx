// Account and security: the three changes, each on its own page.
import './account_and_security_page.css';

import type { ReactNode } from 'react';

import { useS } from '@/generated/l10n';
import type { GetterKey } from '@/generated/intl/message_keys';
import { MinePaths } from '@/robot_mine/mine_paths';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { ImageFormat } from '@/util/image_utils';
import { LoadAssetImage } from '@/widgets/load_image';
import { MyAppBar } from '@/widgets/my_app_bar';

/** The rows in order: title and the page a tap opens. */
export const SECURITY_ROWS: readonly { title: GetterKey; path: string }[] = [
  { title: 'editPhoneNumber', path: MinePaths.changePhonePage },
  { title: 'editEmail', path: MinePaths.changeEmailPage },
  { title: 'editPwd', path: MinePaths.changePwdPage },
];

export function AccountAndSecurityPage(): ReactNode {
  const s = useS();
  const onItemClick = (index: number) => NavigatorUtils.push(SECURITY_ROWS[index].path);
  return (
    <div className="account-security-page" data-testid="account_security_page">
      <MyAppBar centerTitle={s.accountAndSecurity} />
      <ul className="account-security-page__rows">
        {SECURITY_ROWS.map((row, index) => (
          <li key={row.path}>
            <button type="button" className="account-security-page__row" data-testid={`security_row_${index}`} onClick={() => onItemClick(index)}>
              <span className="account-security-page__title">{s[row.title]}</span>
              <LoadAssetImage image="right_more" format={ImageFormat.webp} width={16} height={16} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
