export { AppLocalizationDelegate, S } from '@/generated/l10n/l10n';
export { Locale } from '@/generated/l10n/locale';
export { LocalizationScope, type LocalizationScopeProps, resolveLocale, useS } from '@/generated/l10n/localization_scope';
