import { describe, expect, it } from 'vitest';

import { iconNamesIn } from './icon_names';

describe('icon button names', () => {
  it.each([
    ['zh_CN', '返回', '扫一扫'],
    ['en_US', 'Back', 'Scan'],
    ['ja', '戻る', 'スキャン'],
    ['ko_KR', '뒤로', '스캔'],
    // a language the app does not show reads as English
    ['fr_FR', 'Back', 'Scan'],
  ])('in %s the back button is "%s" and the scan button "%s"', (locale, back, scan) => {
    expect(iconNamesIn(locale)).toMatchObject({ back, scan });
  });
});
