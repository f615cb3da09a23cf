export { S } from '@/generated/l10n/l10n';
export { Locale } from '@/generated/l10n/locale';
export { LocalizationScope, useS } from '@/generated/l10n/localization_scope';
