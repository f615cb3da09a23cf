// The full-width action button of the sign-in screens (sign in, register, next step, confirm);
// inactive while `onPressed` is undefined.
// Usage: <LoginButton testId="confirm" text={s.confirm} onPressed={confirm} />
import type { ReactNode } from 'react';

import { MyButton } from '@/widgets/my_button';

const FULL_WIDTH = { width: '100%' } as const;

export function LoginButton({ testId, text, onPressed }: { testId: string; text: string; onPressed?: () => void }): ReactNode {
  return <MyButton testId={testId} text={text} onPressed={onPressed} minWidth={0} minHeight={46} radius={4} style={FULL_WIDTH} />;
}
