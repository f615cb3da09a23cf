// Not built yet: its page replaces this stub.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function FeedbackPage(): ReactNode {
  return <PagePlaceholder name="feedback_page" />;
}
