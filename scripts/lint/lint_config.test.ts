// The lint configuration itself: the boundary rules apply where the guide says and fail the run
// on a violation, the named exceptions hold, and a hook's missing dependency is an error.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));

let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({
    cwd: root,
    // snippets under made-up names: the type-aware rules, which need the files on disk, stay out
    overrideConfig: [
      {
        files: ['**/*.{ts,tsx}'],
        languageOptions: { parserOptions: { projectService: false } },
        rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
      },
    ],
  });
});

/** The rules that fail on the snippet, as "rule-id" (errors only: warnings fail the run too, and none is expected). */
async function failures(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  return result.messages.map((m) => `${m.ruleId}${m.severity === 2 ? '' : ' (warning)'}`);
}

describe('lint boundaries', () => {
  it.each([
    ['src/util/cache_probe.ts', "import { Filesystem } from '@capacitor/filesystem';\nvoid Filesystem;\n", ['local/plugin-imports']],
    ['src/net/probe.ts', "import type { PluginListenerHandle } from '@capacitor/core';\nexport type H = PluginListenerHandle;\n", ['local/plugin-imports']],
    ['src/platform/probe/probe_native.ts', "import { Filesystem } from '@capacitor/filesystem';\nvoid Filesystem;\n", []],
    ['src/util/probe.ts', 'export const dev = import.meta.env.DEV;\n', ['no-restricted-syntax']],
    ['src/dispatch/pages/probe_page.tsx', 'export const base = import.meta.env?.BASE_URL;\n', ['no-restricted-syntax']],
    ['src/util/probe.ts', 'const { env } = import.meta;\nexport const mode = env.MODE;\n', ['no-restricted-syntax']],
    ['src/config/probe.ts', 'export const dev = import.meta.env.DEV;\n', []],
    ['src/util/probe.ts', "export const worker = new URL('./w.ts', import.meta.url);\n", []],
    ['src/widgets/probe.tsx', "import { FirstScreen } from '@/home/launch_decision';\nvoid FirstScreen;\n", ['local/core-imports']],
    ['src/util/probe.ts', "import { CountryEntity } from '@/login/models/country_entity';\nvoid CountryEntity;\n", []],
    ['src/util/probe.ts', "import { ThemeMode } from '@/robot_mine/provider/theme_provider';\nvoid ThemeMode;\n", []],
    ['src/net/probe.ts', "import { LoginRouter } from '@/login/login_router';\nvoid LoginRouter;\n", ['local/core-imports']],
    ['src/routers/routes.ts', "import { LoginRouter } from '@/login/login_router';\nvoid LoginRouter;\n", []],
    ['src/routers/navigator.tsx', "import { FirstScreen } from '@/home/launch_decision';\nvoid FirstScreen;\n", ['local/core-imports']],
    ['src/routers/page_preload.ts', 'export const mode = import.meta.env.MODE;\n', ['no-restricted-syntax']],
    // a feature may import another feature's pieces; the core rule guards the core only
    ['src/dispatch/probe.ts', "import { LoginPaths } from '@/login/login_paths';\nvoid LoginPaths;\n", []],
  ])('%s: %j', async (file, code, expected) => {
    expect(await failures(file, code)).toEqual(expected);
  });

  it("fails on a hook's missing dependency", async () => {
    const code = "import { useEffect } from 'react';\nexport function useProbe(n: number) {\n  useEffect(() => console.log(n), []);\n}\n";
    expect(await failures('src/widgets/probe.tsx', code)).toEqual(['react-hooks/exhaustive-deps']);
  });
});
