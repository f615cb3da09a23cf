// The fixed texts of the delivery and reception screens: shown as written in every language, so
// they are not in the message tables. Components read them from here (lint allows exactly these).

export const DispatchTexts = {
  /** The scan buttons of the delivery home and the company list (their label and tooltip). */
  scan: '扫一扫',
  /** The add buttons of the task list, the order list and the entrance (label and tooltip). */
  addTask: '添加任务',
  /** The scan button where the app has no camera scanner. */
  scanUnsupported: '当前平台暂不支持',
  /** The heading of an order's remark. */
  remark: '备注',
  /** The close button of the company binding dialog. */
  bindingClose: 'close',
} as const;
