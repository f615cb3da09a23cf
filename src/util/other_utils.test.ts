import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FocusNode } from '@/mvp/change_notifier';

import { Utils } from './other_utils';
import { SpKeys } from './sp_keys';
import { MemoryBackend, SpUtil } from './sp_util';

function device(language: string) {
  vi.stubGlobal('navigator', { language });
}

beforeEach(async () => {
  await SpUtil.init(new MemoryBackend());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Utils.getCurrLocale', () => {
  it.each([
    ['ja', 'en-US', 'ja'],
    ['ko', 'zh-CN', 'ko'],
    ['', 'zh-CN', 'zh'],
    ['', 'iw', 'he'],
    ['', 'in-ID', 'id'],
    ['', 'EN_us', 'en'],
  ])('with %j stored and a device in %j gives %j', (stored, dev, want) => {
    if (stored) void SpUtil.putString(SpKeys.locale, stored);
    device(dev);
    expect(Utils.getCurrLocale()).toBe(want);
  });
});

describe('Utils.getKeyboardActionsConfig', () => {
  it('gives one item per node, in order, each with one close button that removes its focus', () => {
    const nodes = [new FocusNode(), new FocusNode()];
    const cfg = Utils.getKeyboardActionsConfig(null, nodes);
    expect(cfg).toMatchObject({ platform: 'all', nextFocus: true, barColor: '#EEEEEE', separatorColor: 'transparent' });
    expect(cfg.actions.map((a) => a.focusNode)).toEqual(nodes);
    for (const a of cfg.actions) {
      expect(a).toMatchObject({ enabled: true, displayActionBar: true, displayArrows: true, displayDoneButton: true });
      expect(a.toolbarButtons).toHaveLength(1);
    }
    nodes[1].setHasFocus(true);
    cfg.actions[1].toolbarButtons[0](nodes[1]).onTap();
    expect(nodes[1].hasFocus).toBe(false);
  });

  it.each([
    ['zh', 'en-US', '关闭'],
    ['en', 'zh-CN', 'Close'],
    ['ja', 'zh-CN', 'Close'],
    ['ko', 'zh-CN', 'Close'],
    ['', 'fr-FR', 'Close'],
    ['', 'zh-TW', '关闭'],
  ])('with %j stored on a %j device the button reads %j', (stored, dev, text) => {
    if (stored) void SpUtil.putString(SpKeys.locale, stored);
    device(dev);
    const node = new FocusNode();
    const [item] = Utils.getKeyboardActionsConfig(null, [node]).actions;
    expect(item.toolbarButtons[0](node).text).toBe(text);
  });

  it('reads the language each time a button is built', () => {
    const node = new FocusNode();
    const [item] = Utils.getKeyboardActionsConfig(null, [node]).actions;
    void SpUtil.putString(SpKeys.locale, 'zh');
    expect(item.toolbarButtons[0](node).text).toBe('关闭');
    void SpUtil.putString(SpKeys.locale, 'en');
    expect(item.toolbarButtons[0](node).text).toBe('Close');
  });
});
