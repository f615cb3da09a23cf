import type { CompanyEntity } from '@/dispatch/models/company_entity';
import type { CorporationEntity } from '@/dispatch/models/corporation_entity';
import type { IMvpView } from '@/mvp/mvps';

/** What the company list's presenter calls back. */
export interface AddressIMvpView extends IMvpView {
  /** One page of the city's companies (empty when the reply has none). */
  getCompanysSuccess(list: CorporationEntity[]): void;
  getCompanysFail(message: string): void;
  /** The company of a scanned company code. */
  getCompanyDetailSuccess(company: CompanyEntity): void;
  /** The scan reply's "type" as text ("1" to "4" are known). */
  getScanCodeSuccess(type: string): void;
  getScanCodeFail(message: string): void;
}
