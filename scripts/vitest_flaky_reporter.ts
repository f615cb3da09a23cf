// A Vitest reporter that lists the tests which passed only on a retry, for the test script:
// such a test is reported as flaky, as the browser tests are, so a retry never hides a fault.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import type { Reporter, TestCase } from 'vitest/node';

/** Where the list goes; FLAKY_REPORT in the environment names another file. */
export const FLAKY_REPORT = '.reports/vitest-flaky.json';

export default class FlakyReporter implements Reporter {
  private readonly flaky: string[] = [];

  private readonly outputFile = process.env.FLAKY_REPORT || FLAKY_REPORT;

  onTestRunStart(): void {
    this.flaky.length = 0;
  }

  onTestCaseResult(testCase: TestCase): void {
    if (testCase.result().state === 'passed' && testCase.diagnostic()?.flaky) {
      this.flaky.push(`${testCase.module.moduleId.replace(`${process.cwd()}/`, '')} > ${testCase.fullName}`);
    }
  }

  onTestRunEnd(): void {
    mkdirSync(dirname(this.outputFile), { recursive: true });
    writeFileSync(this.outputFile, `${JSON.stringify({ flaky: this.flaky }, null, 2)}\n`);
  }
}
