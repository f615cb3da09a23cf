import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Locale, S } from '@/generated/l10n';
import { MinePaths } from '@/robot_mine/mine_paths';
import { LocaleProvider, LocaleProviderContext } from '@/robot_mine/provider/locale_provider';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { flush, pageTestSuite } from '@/test/page_harness';
import { eventBus, EventLanguage } from '@/util/event_bus';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';

beforeAll(async () => {
  Routes.initRoutes();
  await Promise.all([import('./languages_page'), import('./country_page')]);
});
pageTestSuite(() => {});
beforeEach(() => {
  for (const k of Object.values(SpKeys)) void SpUtil.remove(k);
});

async function open(path: string, testId: string, provider = new LocaleProvider()): Promise<void> {
  render(
    <LocaleProviderContext.Provider value={provider}>
      <NavigatorHost home={<div data-testid="root" />} />
    </LocaleProviderContext.Provider>,
  );
  act(() => void rootNavigator.push(path));
  await screen.findByTestId(testId, {}, { timeout: 5000 });
  await flush();
}

/** The rows as "text" or "text ✓" for the marked ones. */
const rows = (testId: string) => screen.queryAllByTestId(testId).map((r) => `${r.textContent}${r.dataset.selected === 'true' ? ' ✓' : ''}`);
const marked = () => rows('language_row').filter((r) => r.endsWith(' ✓'));

describe('the languages page', () => {
  afterEach(async () => {
    await S.load(new Locale('en', 'US'));
  });

  it.each([
    // no choice stored: the language the screens are in, not always Chinese
    { stored: undefined, shown: 'en-US', mark: 'English ✓' },
    { stored: undefined, shown: 'ko-KR', mark: '한국어 ✓' },
    { stored: 'fr', shown: 'en-US', mark: 'English ✓' },
    { stored: 'ja', shown: 'ja-JP', mark: '日本語 ✓' },
    { stored: 'zh', shown: 'zh-CN', mark: '简体中文 ✓' },
  ])('opens with "locale" $stored and texts in $shown marked $mark', async ({ stored, shown, mark }) => {
    if (stored) void SpUtil.putString(SpKeys.locale, stored);
    await S.load(Locale.parse(shown));
    await open(MinePaths.languagePage, 'languages_page');
    expect(rows('language_row').map((r) => r.replace(' ✓', ''))).toEqual(['简体中文', '日本語', 'English', '한국어']);
    expect(marked()).toEqual([mark]);
  });

  it('a tap stores the code, switches the app, moves the mark and fires the event, also on the marked row', async () => {
    const provider = new LocaleProvider();
    let rebuilds = 0;
    provider.addListener(() => rebuilds++);
    let events = 0;
    const sub = eventBus.on(EventLanguage).listen(() => events++);
    await open(MinePaths.languagePage, 'languages_page', provider);

    const tap = async (code: string) => {
      fireEvent.click(screen.getAllByTestId('language_row').find((r) => r.dataset.id === code)!);
      await flush();
    };
    await tap('ko');
    expect([SpUtil.getString(SpKeys.locale), provider.locale, marked(), rebuilds, events]).toEqual(['ko', 'ko-KR', ['한국어 ✓'], 1, 1]);
    await tap('ko');
    expect([SpUtil.getString(SpKeys.locale), marked(), rebuilds, events]).toEqual(['ko', ['한국어 ✓'], 2, 2]);
    await tap('zh');
    expect([SpUtil.getString(SpKeys.locale), marked(), events]).toEqual(['zh', ['简体中文 ✓'], 3]);
    sub.cancel();
  });
});

const country = (countryId: number, countryName: string, internationalTelephoneCode: string, selected = false) =>
  JSON.stringify({ countryId, countryName, internationalTelephoneCode, createTime: 1, selected });

describe('the country page', () => {
  it('marks every country of the current calling code; a tap makes exactly one current', async () => {
    void SpUtil.putStringList(SpKeys.countries, [country(1, '中国', '86'), country(2, 'Canada', '1'), country(3, 'United States', '1'), country(4, '日本', '81')]);
    void SpUtil.putString(SpKeys.currentCountry, country(3, 'United States', '1', true));
    await open(MinePaths.countryPage, 'country_page');
    expect(rows('country_row')).toEqual(['中国', 'Canada ✓', 'United States ✓', '日本']);

    fireEvent.click(screen.getAllByTestId('country_row')[3]);
    await flush();
    expect(rows('country_row')).toEqual(['中国', 'Canada', 'United States', '日本 ✓']);
    expect(JSON.parse(SpUtil.getString(SpKeys.currentCountry))).toMatchObject({ countryId: 4, internationalTelephoneCode: '81', selected: true });
    // the stored list stays as the sign-in wrote it
    expect(SpUtil.getStringList(SpKeys.countries).map((c) => (JSON.parse(c) as { selected: boolean }).selected)).toEqual([false, false, false, false]);
  });

  it.each([
    { name: 'no countries', countries: undefined, current: country(1, '中国', '86'), want: [] },
    { name: 'no current country: the stored marks', countries: [country(1, '中国', '86'), country(4, '日本', '81', true)], current: undefined, want: ['中国', '日本 ✓'] },
    { name: 'an unreadable entry skipped', countries: ['{', country(4, '日本', '81')], current: country(4, '日本', '81'), want: ['日本 ✓'] },
  ])('with $name', async ({ countries, current, want }) => {
    if (countries) void SpUtil.putStringList(SpKeys.countries, countries);
    if (current) void SpUtil.putString(SpKeys.currentCountry, current);
    await open(MinePaths.countryPage, 'country_page');
    expect(rows('country_row')).toEqual(want);
    expect(screen.getByTestId('app_bar_title').textContent).toBe(S.current.country);
  });
});
