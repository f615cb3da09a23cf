import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashReport, resetCrashGuardForTests } from './crash_report';
import { webReports } from './crash_report_web';

beforeEach(() => {
  webReports.length = 0;
  resetCrashGuardForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function Broken(): never {
  throw new TypeError('render failed');
}

describe('crash-report guard', () => {
  it('reports window errors and unhandled rejections raised after it is installed, each once', () => {
    const target = new EventTarget() as unknown as Window;
    const order: string[] = [];
    CrashReport.runGuarded(() => order.push('body'), target);
    CrashReport.runGuarded(() => order.push('again'), target);
    target.dispatchEvent(Object.assign(new Event('error'), { error: new RangeError('bad index'), message: 'bad index' }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'plain text reason' }));
    expect(order).toEqual(['body', 'again']);
    expect(webReports.map((r) => [r.source, r.name, r.message])).toEqual([
      ['window', 'RangeError', 'bad index'],
      ['rejection', 'Error', 'plain text reason'],
    ]);
  });

  it('reports a render error through the root hook, with the component stack when the error has none', async () => {
    const el = document.createElement('div');
    const root = createRoot(el, { onUncaughtError: (e, info) => CrashReport.reportRenderError(e, info.componentStack) });
    root.render(<Broken />);
    await vi.waitFor(() => expect(webReports).toHaveLength(1));
    const stackless = Object.assign(new Error('no stack'), { stack: undefined });
    CrashReport.reportRenderError(stackless, '\n    at Page');
    expect(webReports.map((r) => [r.source, r.name, r.message, r.stack !== ''])).toEqual([
      ['render', 'TypeError', 'render failed', true],
      ['render', 'Error', 'no stack', true],
    ]);
    expect(webReports[1].stack).toBe('\n    at Page');
    root.unmount();
  });
});
