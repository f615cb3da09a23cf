// axe-core's WCAG 2.1 A and AA rules over every built screen, as a phone shows it: no serious or
// critical violation. Two findings stay as they are on purpose: the colours the screens are
// given (contrast) and the app's zoom lock (the viewport's user-scalable=no). The rule that a
// control's accessible name contains its visible text is experimental in axe, so it is asked
// for by name.
import AxeBuilder from '@axe-core/playwright';

import { expect, test } from './fixtures';
import { pageLoaded } from './helpers';
import { SCREENS } from './screens';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const KEPT = ['color-contrast', 'meta-viewport'];

for (const screen of SCREENS) {
  for (const locale of ['zh', 'en'] as const) {
    test(`${screen.name} in ${locale} has no serious or critical accessibility violation`, async ({ page, openApp, standin, errors }) => {
      await openApp('', { userId: screen.user, store: { locale } });
      screen.seed?.(standin);
      await screen.open(page);
      await pageLoaded(page, standin);
      const result = await new AxeBuilder({ page })
        .options({
          runOnly: { type: 'tag', values: TAGS },
          rules: {
            'label-content-name-mismatch': { enabled: true },
            ...Object.fromEntries(KEPT.map((id) => [id, { enabled: false }])),
          },
        })
        .analyze();
      const found = result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`));
      expect(found).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
}
