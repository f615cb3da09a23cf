// The display languages: a tap switches the whole app to that language at once and keeps the
// choice. The mark follows the language in effect, the device's when none is chosen.
import { type ReactNode, useReducer, useRef, useState } from 'react';

import { getCurrentLocale, shortLocale } from '@/generated/intl/message_lookup';
import { useS } from '@/generated/l10n';
import { MineTexts } from '@/robot_mine/mine_texts';
import { CommonModel } from '@/robot_mine/models/common_model';
import { useLocaleProvider } from '@/robot_mine/provider/locale_provider';
import { CheckRow, SettingListPage } from '@/robot_mine/widgets/setting_row';
import { eventBus, EventLanguage } from '@/util/event_bus';
import { MyAppBar } from '@/widgets/my_app_bar';

/** The four rows in order: the language code and its name, the same in every language. */
export const LANGUAGE_ROWS: readonly { id: string; title: string }[] = [
  { id: 'zh', title: MineTexts.languageZh },
  { id: 'ja', title: MineTexts.languageJa },
  { id: 'en', title: MineTexts.languageEn },
  { id: 'ko', title: MineTexts.languageKo },
];

/**
 * The language code in effect: the chosen locale's, else that of the texts the app shows
 * (the device's language when the app has it, else English).
 */
function languageInEffect(chosen: string | null): string {
  return shortLocale(chosen ?? getCurrentLocale());
}

export function LanguagesPage(): ReactNode {
  const s = useS();
  const localeProvider = useLocaleProvider();
  const [dataSource] = useState(() => LANGUAGE_ROWS.map((r) => new CommonModel({ title: r.title, id: r.id })));
  const selectModel = useRef<CommonModel | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Every build: the mark is on the language the screens are shown in.
  const current = languageInEffect(localeProvider.locale);
  for (const row of dataSource) row.selected = row.id === current;

  const setSelectModel = (model: CommonModel) => {
    for (const row of dataSource) row.selected = row.id === model.id;
    rebuild();
  };

  const tap = (row: CommonModel) => {
    selectModel.current = row;
    localeProvider.setLocale(row.id);
    setSelectModel(row);
    eventBus.fire(new EventLanguage());
  };

  return (
    <SettingListPage testId="languages_page" bar={<MyAppBar centerTitle={s.language} />}>
      {dataSource.map((row) => (
        <CheckRow key={row.id} testId="language_row" id={row.id} text={row.title} selected={row.selected} onTap={() => tap(row)} />
      ))}
    </SettingListPage>
  );
}
