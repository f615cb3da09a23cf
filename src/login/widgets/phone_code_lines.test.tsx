import { act, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { describe, expect, it } from 'vitest';

import { S } from '@/generated/l10n';
import { CountryEntity } from '@/login/models/country_entity';
import { LoginProvider } from '@/login/provider/login_provider';
import { FocusNode, TextEditingController, useListenable } from '@/mvp/change_notifier';

import { PhoneCodeLines } from './phone_code_lines';

function Lines({ provider, showCodeWhileEmpty }: { provider: LoginProvider; showCodeWhileEmpty: boolean }): ReactNode {
  useListenable(provider);
  const [fields] = useState(() => ({ phone: new TextEditingController(), phoneNode: new FocusNode(), code: new TextEditingController(), codeNode: new FocusNode() }));
  return <PhoneCodeLines provider={provider} fields={fields} phoneMaxLength={11} codeHint={S.current.code} sendCode={() => {}} showCodeWhileEmpty={showCodeWhileEmpty} />;
}

const country = (code: string) => new CountryEntity().fromJson({ internationalTelephoneCode: code });

describe('the calling-code picker', () => {
  // The sign-in page's picker stays empty and open until a list with entries comes; the
  // registration's and the binding's show the built-in code, locked, while there is nothing to pick.
  it.each([
    { list: null, showCodeWhileEmpty: true, shown: '', locked: true, offered: [] },
    { list: null, showCodeWhileEmpty: false, shown: '', locked: false, offered: [] },
    { list: [], showCodeWhileEmpty: true, shown: '86', locked: true, offered: [] },
    { list: [], showCodeWhileEmpty: false, shown: '', locked: false, offered: [] },
    { list: ['852', '86'], showCodeWhileEmpty: true, shown: '852', locked: false, offered: ['852', '86'] },
    { list: ['852', '86'], showCodeWhileEmpty: false, shown: '852', locked: false, offered: ['852', '86'] },
  ])('with the list $list (code shown while empty: $showCodeWhileEmpty) shows "$shown"', ({ list, showCodeWhileEmpty, shown, locked, offered }) => {
    const provider = new LoginProvider();
    render(<Lines provider={provider} showCodeWhileEmpty={showCodeWhileEmpty} />);
    if (list) act(() => provider.setCountry(list.map(country)));
    const select = screen.getByTestId('countryCode') as HTMLSelectElement;
    expect(select.value).toBe(shown);
    expect(select.disabled).toBe(locked);
    expect([...select.querySelectorAll('option:not([disabled])')].map((o) => o.textContent)).toEqual(offered);
    // "86" stays the code in use until one is picked
    expect(provider.defaultCode).toBe('86');
  });
});
