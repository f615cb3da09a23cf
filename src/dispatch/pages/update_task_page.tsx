// Placeholder until this page is built.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function UpdateTaskPage(_props: Record<string, unknown>): ReactNode {
  return <PagePlaceholder name="UpdateTaskPage" />;
}

export default UpdateTaskPage;
