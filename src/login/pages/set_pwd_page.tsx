// Not built yet: its page replaces this stub.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function SetPwdPage(): ReactNode {
  return <PagePlaceholder name="set_pwd_page" />;
}
