// Not built yet: its page replaces this stub.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function NickNamePage(): ReactNode {
  return <PagePlaceholder name="nick_name_page" />;
}
