// Not built yet: its page replaces this stub.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function ChangeEmailPage(): ReactNode {
  return <PagePlaceholder name="change_email_page" />;
}
