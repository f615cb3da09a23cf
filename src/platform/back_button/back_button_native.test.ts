import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformForTests } from '@/platform/platform';
import { nativeBackButton } from './back_button_native';

// The App plugin as its native source answers: addListener resolves a handle whose remove()
// ends the listening; Android sends 'backButton' on each press while a listener is there.
const plugin = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  return {
    listeners,
    removeFails: false,
    press: () => listeners.forEach((l) => l()),
  };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'backButton') plugin.listeners.add(listener);
      return {
        remove: async () => {
          if (plugin.removeFails) throw new Error('bridge gone');
          plugin.listeners.delete(listener);
        },
      };
    },
  },
}));

afterEach(() => {
  plugin.listeners.clear();
  plugin.removeFails = false;
  resetPlatformForTests();
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the native back button', () => {
  it('on Android hears each press until it is removed', async () => {
    resetPlatformForTests('android');
    const onPress = vi.fn();
    const remove = nativeBackButton.listen(onPress);
    await settle();
    plugin.press();
    plugin.press();
    expect(onPress).toHaveBeenCalledTimes(2);
    remove();
    await settle();
    plugin.press();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('on iOS listens to nothing', async () => {
    resetPlatformForTests('ios');
    nativeBackButton.listen(() => {})();
    await settle();
    expect(plugin.listeners.size).toBe(0);
  });

  it('a failing removal is logged, not thrown at the caller', async () => {
    resetPlatformForTests('android');
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    plugin.removeFails = true;
    nativeBackButton.listen(() => {})();
    await settle();
    expect(printed).toHaveBeenCalledWith('[BackButton]', 'back button listener', 'Error: bridge gone');
    printed.mockRestore();
  });
});
