// The countries the sign-in stored, with the current one marked; a tap makes a country current.
import { type ReactNode, useState } from 'react';

import '@/generated/json/base/json_convert_content';
import { useS } from '@/generated/l10n';
import type { CountryEntity } from '@/login/models/country_entity';
import { CheckRow, SettingListPage } from '@/robot_mine/widgets/setting_row';
import { storeCurrentCountry, storedCountries, storedCurrentCountry } from '@/util/stored_countries';
import { MyAppBar } from '@/widgets/my_app_bar';

/**
 * The stored list with the marks it was stored with, every entry that shares the current
 * country's calling code marked as well.
 */
export function readCountries(): CountryEntity[] {
  const list = storedCountries();
  const code = storedCurrentCountry()?.internationalTelephoneCode;
  if (code !== undefined) for (const c of list) if (c.internationalTelephoneCode === code) c.selected = true;
  return list;
}

export function CountryPage(): ReactNode {
  const s = useS();
  // The store is read in memory, so the rows are drawn with the page's first frame.
  const [dataSource, setDataSource] = useState<CountryEntity[]>(readCountries);

  const configDataSource = (entity: CountryEntity) => {
    for (const c of dataSource) c.selected = false;
    entity.selected = true;
    storeCurrentCountry(entity);
    setDataSource([...dataSource]);
  };

  return (
    <SettingListPage testId="country_page" bar={<MyAppBar centerTitle={s.country} />}>
      {dataSource.map((c, i) => (
        <CheckRow key={`${c.countryId ?? ''}:${i}`} testId="country_row" id={c.countryId} text={c.countryName ?? ''} selected={c.selected} onTap={() => configDataSource(c)} />
      ))}
    </SettingListPage>
  );
}
