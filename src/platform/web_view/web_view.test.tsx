import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { isLoadableUrl, type WebViewController } from './web_view';
import { FRAME_SANDBOX, FrameWebView, LOAD_STARTED_PERCENT } from './web_view_frame';

describe('isLoadableUrl', () => {
  it.each([
    ['https://x.test/p?q=1', true],
    ['http://127.0.0.1:8787/robot/agreement.html', true],
    ['  https://x.test/  ', true],
    ['HTTPS://X.TEST/', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/robot/agreement.html', false],
    ['http:', false],
    ['', false],
  ])('%j loads: %s', (url, ok) => {
    expect(isLoadableUrl(url)).toBe(ok);
  });
});

describe('the frame web view', () => {
  it('is sandboxed, counts the pages it went to and walks back through them', async () => {
    let controller: WebViewController | null = null;
    const progress: number[] = [];
    render(<FrameWebView url="https://x.test/a" testId="frame" onWebViewCreated={(c) => (controller = c)} onProgress={(p) => progress.push(p)} />);
    const frame = screen.getByTestId('frame') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(progress).toEqual([LOAD_STARTED_PERCENT]);
    const back = vi.spyOn(frame.contentWindow!.history, 'back').mockImplementation(() => {});
    const canGoBack = async () => {
      let answer = false;
      await act(async () => {
        answer = await controller!.canGoBack();
      });
      return answer;
    };

    fireEvent.load(frame); // the first page
    expect(progress.at(-1)).toBe(100);
    expect(await canGoBack()).toBe(false);
    fireEvent.load(frame); // a link
    fireEvent.load(frame); // another link
    expect(await canGoBack()).toBe(true);
    await controller!.goBack();
    fireEvent.load(frame); // the page before, shown by our back step
    expect(await canGoBack()).toBe(true);
    await controller!.goBack();
    fireEvent.load(frame);
    expect(await canGoBack()).toBe(false);
    expect(back).toHaveBeenCalledTimes(2);
  });
});
