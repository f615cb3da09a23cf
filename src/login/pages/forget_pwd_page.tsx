// Not built yet: its page replaces this stub.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function ForgetPwdPage(): ReactNode {
  return <PagePlaceholder name="forget_pwd_page" />;
}
