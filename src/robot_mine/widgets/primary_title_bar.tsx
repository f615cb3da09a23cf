// The title bar of the nickname and gender pages: the theme's primary colour, a centred white
// title, a leading control and an optional action.
import './primary_title_bar.css';

import type { ReactNode } from 'react';

import { useStatusBarIcons } from '@/widgets/status_bar_icons';

export interface PrimaryTitleBarProps {
  title: string;
  leading: ReactNode;
  action?: ReactNode;
}

export function PrimaryTitleBar({ title, leading, action }: PrimaryTitleBarProps): ReactNode {
  // a dark bar: light status-bar icons
  useStatusBarIcons('light');
  return (
    <header className="primary-title-bar" data-testid="primary_title_bar">
      <div className="primary-title-bar__row">
        <div className="primary-title-bar__leading">{leading}</div>
        <h1 className="primary-title-bar__title" data-testid="primary_title_bar_title">
          {title}
        </h1>
        <div className="primary-title-bar__action">{action}</div>
      </div>
    </header>
  );
}
