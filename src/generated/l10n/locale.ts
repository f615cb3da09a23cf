// A locale as language, optional script and optional country, with deprecated codes
// replaced by their current ones when read.

// Deprecated language and region subtags with their preferred values (IANA subtag registry).
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const DEPRECATED_REGIONS: Readonly<Record<string, string>> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

export class Locale {
  private readonly rawLanguage: string;
  private readonly rawCountry: string | undefined;
  readonly scriptCode: string | undefined;

  /** `countryCode` absent and `countryCode` empty differ: an empty one names the language alone. */
  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.rawLanguage = languageCode;
    this.rawCountry = countryCode;
    this.scriptCode = scriptCode;
  }

  /**
   * Reads a tag such as "zh-CN", "zh_TW", "zh-Hant-TW" or "ja": language, then an optional
   * four-letter script, then an optional two-letter or three-digit region; the rest is ignored.
   * An empty tag gives the undetermined language "und".
   */
  static parse(tag: string): Locale {
    const parts = tag.trim().split(/[-_]/);
    const language = parts[0] ? parts[0].toLowerCase() : 'und';
    let i = 1;
    let script: string | undefined;
    if (parts[i] !== undefined && /^[A-Za-z]{4}$/.test(parts[i])) {
      script = parts[i][0].toUpperCase() + parts[i].slice(1).toLowerCase();
      i++;
    }
    let country: string | undefined;
    if (parts[i] !== undefined && /^([A-Za-z]{2}|\d{3})$/.test(parts[i])) country = parts[i].toUpperCase();
    return new Locale(language, country, script);
  }

  get languageCode(): string {
    return DEPRECATED_LANGUAGES[this.rawLanguage] ?? this.rawLanguage;
  }

  get countryCode(): string | undefined {
    if (this.rawCountry === undefined) return undefined;
    return DEPRECATED_REGIONS[this.rawCountry] ?? this.rawCountry;
  }

  /** Language, then "_" and the script, then "_" and the country, skipping absent or empty parts. */
  toString(): string {
    let out = this.languageCode;
    if (this.scriptCode) out += `_${this.scriptCode}`;
    const country = this.countryCode;
    if (country) out += `_${country}`;
    return out;
  }
}
