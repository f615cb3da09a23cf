// The page of a path without a route.
import type { ReactNode } from 'react';
import { AppTexts } from '@/res/app_texts';
import { MyAppBar } from '@/widgets/my_app_bar';
import { StateLayout, StateType } from '@/widgets/state_layout';

export function NotFoundPage(): ReactNode {
  return (
    <div data-testid="not_found_page" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <MyAppBar centerTitle={AppTexts.pageNotFound} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <StateLayout type={StateType.account} hintText={AppTexts.pageNotFound} />
      </div>
    </div>
  );
}
