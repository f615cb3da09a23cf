// Account and security: the three changes, each on its own page.
import type { ReactNode } from 'react';

import { useS } from '@/generated/l10n';
import type { GetterKey } from '@/generated/intl/message_keys';
import { MinePaths } from '@/robot_mine/mine_paths';
import { SettingListPage, SettingRow } from '@/robot_mine/widgets/setting_row';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { MyAppBar } from '@/widgets/my_app_bar';

/** The rows in order: title and the page a tap opens. */
const SECURITY_ROWS: readonly { title: GetterKey; path: string }[] = [
  { title: 'editPhoneNumber', path: MinePaths.changePhonePage },
  { title: 'editEmail', path: MinePaths.changeEmailPage },
  { title: 'editPwd', path: MinePaths.changePwdPage },
];

export function AccountAndSecurityPage(): ReactNode {
  const s = useS();
  const onItemClick = (index: number) => NavigatorUtils.push(SECURITY_ROWS[index].path);
  return (
    <SettingListPage testId="account_security_page" bar={<MyAppBar centerTitle={s.accountAndSecurity} />}>
      {SECURITY_ROWS.map((row, index) => (
        <SettingRow key={row.path} data-testid={`security_row_${index}`} title={s[row.title]} onClick={() => onItemClick(index)} />
      ))}
    </SettingListPage>
  );
}
