// The robot-state filter: a bottom sheet with one centred row per entry. A tap puts the entry
// in force and closes the sheet.
import type { ReactNode } from 'react';

import type { RobotCommonModel } from '@/dispatch/models/robot_common_model';
import { type OverlayHandle, rootNavigator } from '@/routers/navigator';

function RobotFilterSheet({ entries, onPick }: { entries: readonly RobotCommonModel[]; onPick: (entry: RobotCommonModel) => void }): ReactNode {
  return (
    <div className="robot-filter-sheet" data-testid="robot_filter_sheet" role="list">
      {entries.map((entry) => (
        <div key={entry.id} className="robot-filter-sheet__row" role="listitem" data-testid={`robot_filter_${entry.id}`} onClick={() => onPick(entry)}>
          {entry.title}
        </div>
      ))}
    </div>
  );
}

/** Opens the sheet over the screen; a tap on the dimmed part closes it without a change. */
export function showRobotFilterSheet(entries: readonly RobotCommonModel[], onPick: (entry: RobotCommonModel) => void): OverlayHandle {
  return rootNavigator.showOverlay(
    (handle) => (
      <RobotFilterSheet
        entries={entries}
        onPick={(entry) => {
          onPick(entry);
          handle.close();
        }}
      />
    ),
    { kind: 'sheet', barrierDismissible: true },
  );
}
