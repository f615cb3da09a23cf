// Types of scripts/native_settings.mjs, for its test.
export const IOS_SETTINGS_FILE: string;
export function versionCode(version: string): number;
export function universalLinkHost(link: string): string;
export function iosSettings(values: { version: string; wxAppId: string; wxUniversalLink: string }): string;
