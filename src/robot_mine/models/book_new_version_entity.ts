// The newest released app version ("global/getLatestVersion").
import { JsonConvert } from '@/generated/json/base/json_convert_base';
import { defineFields } from '@/generated/json/base/json_field';

export class BookNewVersionEntity extends JsonConvert<BookNewVersionEntity> {
  static readonly className = 'BookNewVersionEntity';
  static readonly fields = defineFields<BookNewVersionEntity>((f) => [
    f.int('code'),
    f.text('message'),
    f.record('data', () => BookNewVersionData),
  ]);
  code?: number;
  message?: string;
  data?: BookNewVersionData;
}

export class BookNewVersionData extends JsonConvert<BookNewVersionData> {
  static readonly className = 'BookNewVersionData';
  static readonly fields = defineFields<BookNewVersionData>((f) => [f.text('version'), f.text('url'), f.text('remarks')]);
  /** Dotted version number. */
  version?: string;
  /** Address of the installation package. */
  url?: string;
  /** Release notes, items separated by ";". */
  remarks?: string;
}
