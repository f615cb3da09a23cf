// Not built yet: its page replaces this stub.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function MyTaskPage(): ReactNode {
  return <PagePlaceholder name="my_task_page" />;
}
