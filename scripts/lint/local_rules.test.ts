import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';

import { coreImportsRule, pageImportsRule, pluginImportsRule, uiTextRule } from './local_rules.mjs';

RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

const PAGE = 'src/dispatch/pages/add_task_page.tsx';

describe('ui-text', () => {
  tester.run('ui-text', uiTextRule, {
    valid: [
      // read through S or a texts module, shown as data, or no word at all
      'const a = <MyAppBar centerTitle={s.addTask} />;',
      'const a = <button aria-label={DispatchTexts.scan} title={AppTexts.back}>{s.confirm}</button>;',
      'const a = <span>{`${floor}F`}</span>;',
      'const a = <span>{`x${n}`} - + ›</span>;',
      'const a = <LoadImage placeholder="default_user_icon" image="app_back" />;',
      'const a = <div className="task-form__card" data-testid="send_time" role="button" />;',
      'Toast.show(message);',
      "log.print('未找到目标页');",
      "import { x } from './中文';",
      "const a = <div data-testid=\"备注\" />;",
    ],
    invalid: [
      { code: 'const a = <div>备注</div>;', errors: [{ messageId: 'jsxText' }] },
      { code: 'const a = <p>No more items</p>;', errors: [{ messageId: 'jsxText' }] },
      { code: "const a = <p>{'Loading'}</p>;", errors: [{ messageId: 'visible' }] },
      { code: 'const a = <button aria-label="Back" />;', errors: [{ messageId: 'visible' }] },
      { code: 'const a = <img alt={`photo of ${name}`} />;', errors: [{ messageId: 'visible' }] },
      { code: "const a = <MyButton text='Confirm' />;", errors: [{ messageId: 'visible' }] },
      { code: "Toast.show('Saved');", errors: [{ messageId: 'visible' }] },
      // a Chinese literal is flagged wherever it stands, so a constant of the component is too
      { code: "const NOT_FOUND = '页面不存在';", errors: [{ messageId: 'chinese' }] },
      { code: "const a = <MyAppBar centerTitle='添加任务' />;", errors: [{ messageId: 'visible' }] },
    ],
  });
});

describe('page-imports', () => {
  tester.run('page-imports', pageImportsRule, {
    valid: [
      { filename: PAGE, code: "import './add_task_page.css';" },
      { filename: PAGE, code: "import '@/dispatch/widgets/task_form.css';" },
      { filename: PAGE, code: "import { DispatchPaths } from '@/dispatch/dispatch_paths';" },
      { filename: PAGE, code: "import { robotOf } from '@/dispatch/utils/route_args';" },
      // a widget may be used by any page; only pages are guarded
      { filename: 'src/dispatch/widgets/task_form.tsx', code: "import { x } from '@/dispatch/pages/add_task_page';" },
      {
        filename: 'src/home/pages/robot_home_page.tsx',
        code: "import { DispatchPage } from '@/dispatch/pages/dispatch_page';",
        options: [{ allow: ['@/dispatch/pages/dispatch_page'] }],
      },
    ],
    invalid: [
      { filename: PAGE, code: "import { DispatchRouter } from '@/dispatch/dispatch_router';", errors: [{ messageId: 'routeModule' }] },
      { filename: PAGE, code: "import { Routes } from '@/routers/routes';", errors: [{ messageId: 'routeModule' }] },
      { filename: PAGE, code: "const m = import('@/routers/lazy_pages');", errors: [{ messageId: 'routeModule' }] },
      { filename: PAGE, code: "import { robotOf } from './distribution_task_page';", errors: [{ messageId: 'page' }] },
      { filename: PAGE, code: "export { robotOf } from '../pages/distribution_task_page';", errors: [{ messageId: 'page' }] },
      { filename: PAGE, code: "import { MinePage } from '@/robot_mine/pages/mine_page';", errors: [{ messageId: 'page' }] },
      { filename: PAGE, code: "import './update_task_page.css';", errors: [{ messageId: 'stylesheet' }] },
      { filename: PAGE, code: "import '@/dispatch/pages/add_task_page.css';", errors: [{ messageId: 'stylesheet' }] },
    ],
  });
});

describe('plugin-imports', () => {
  tester.run('plugin-imports', pluginImportsRule, {
    valid: [
      "import { backButton } from '@/platform/back_button/back_button';",
      "import { IonContent } from '@ionic/react';",
      "import type { Capacitance } from './capacitor/units';",
    ],
    invalid: [
      ["import { App } from '@capacitor/app';", 'a plugin'],
      ["import type { PluginListenerHandle } from '@capacitor/core';", "a type of Capacitor's core"],
      ["export { Device } from '@capacitor/device';", 'a re-export'],
      ["const m = import('@capgo/capacitor-navigation-bar');", 'a dynamic import'],
      ["let h: import('@aparajita/capacitor-secure-storage').SecureStorage;", 'a type import'],
      ["import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';", 'a scanner plugin'],
    ].map(([code]) => ({ code, errors: [{ messageId: 'plugin' }] })),
  });
});

describe('core-imports', () => {
  const UTIL = 'src/util/user_util.ts';
  tester.run('core-imports', coreImportsRule, {
    valid: [
      // the data model is shared by design
      { filename: UTIL, code: "import { UserInfoEntity } from '@/robot_mine/models/user_info_entity';" },
      { filename: 'src/widgets/update_dialog.tsx', code: "import type { BookNewVersionData } from '../robot_mine/models/book_new_version_entity';" },
      { filename: UTIL, code: "import { SpUtil } from '@/util/sp_util';" },
      { filename: UTIL, code: "import { Settings } from '@/config/settings';" },
      { filename: UTIL, code: "import { ThemeMode } from '@/robot_mine/provider/theme_provider';", options: [{ allow: ['@/robot_mine/provider/theme_provider'] }] },
    ],
    invalid: [
      { filename: UTIL, code: "import { ThemeMode } from '@/robot_mine/provider/theme_provider';" },
      { filename: 'src/routers/routes.ts', code: "import { LoginRouter } from '@/login/login_router';" },
      { filename: 'src/routers/navigator.tsx', code: "import { FirstScreen } from '@/home/launch_decision';" },
      { filename: 'src/net/device_id.ts', code: "export { DispatchPaths } from '../dispatch/dispatch_paths';" },
      { filename: 'src/routers/lazy_pages.ts', code: "const p = import('@/home/pages/web_view_page');" },
      { filename: '/repo/src/widgets/my_button.tsx', code: "import { robotOf } from '../dispatch/utils/route_args';" },
    ].map((c) => ({ ...c, errors: [{ messageId: 'feature' }] })),
  });
});
