// The committed native projects declare what every plugin and every bridge of ours needs:
// Capacitor refuses a permission the Android manifest lacks, iOS ends the app at a request
// without its usage string, and nothing native compiles on the test machines, so a missing
// entry would first show on a phone. Each row names who needs the entry.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import capacitorConfig, { MIN_ANDROID_WEBVIEW, WEBVIEW_ERROR_PAGE } from '../capacitor.config';
import { PACKAGE_PATH } from '../src/platform/install/install_types';
import viteConfig, { APP_VERSION } from '../vite.config';
import { iosSettings, universalLinkHost, versionCode } from './native_settings.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const { DOMParser } = new JSDOM('').window;
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml');
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);
const elements = (doc: Document, tag: string) => Array.from(doc.getElementsByTagName(tag));

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** A property list as plain values. */
function plist(path: string): Record<string, PlistValue> {
  const valueOf = (el: Element): PlistValue => {
    const children = Array.from(el.children);
    switch (el.tagName) {
      case 'dict': {
        const dict: Record<string, PlistValue> = {};
        for (let i = 0; i < children.length; i += 2) dict[children[i].textContent ?? ''] = valueOf(children[i + 1]);
        return dict;
      }
      case 'array':
        return children.map(valueOf);
      case 'true':
        return true;
      case 'false':
        return false;
      case 'integer':
        return Number(el.textContent);
      default:
        return el.textContent ?? '';
    }
  };
  return valueOf(xml(path).documentElement.children[0]) as Record<string, PlistValue>;
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const manifest = xml(MANIFEST);
const permission = (name: string) => elements(manifest, 'uses-permission').find((el) => attr(el, 'name') === `android.permission.${name}`);
const wxActivity = elements(manifest, 'activity').find((el) => attr(el, 'name') === '.wxapi.WXEntryActivity');
const fileProvider = elements(manifest, 'provider').find((el) => attr(el, 'name') === 'androidx.core.content.FileProvider');
const filePaths = xml('android/app/src/main/res/xml/file_paths.xml');
const wxActivitySource = read('android/app/src/main/java/com/zuno/robot/wxapi/WXEntryActivity.java');
const buildGradle = read('android/app/build.gradle');

const INFO_PLIST = 'ios/App/App/Info.plist';
const info = plist(INFO_PLIST);
const entitlements = plist('ios/App/App/App.entitlements');
const podfile = read('ios/App/Podfile');
const xcconfig = read('ios/App/App/BuildSettings.xcconfig');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const sceneDelegate = read('ios/App/App/SceneDelegate.swift');
const appDelegate = read('ios/App/App/AppDelegate.swift');
const wechatPluginSwift = read('node_modules/@capgo/capacitor-wechat/ios/Sources/CapacitorWechatPlugin/CapacitorWechatPlugin.swift');

const standin = Object.fromEntries(
  read('.env')
    .split('\n')
    .map((line) => /^(VITE_\w+)=(.*)$/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => [m[1], m[2]]),
);
const xcValue = (name: string) => new RegExp(`^${name} = (.*)$`, 'm').exec(xcconfig)?.[1];
const urlSchemes = ((info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]).flatMap((t) => t.CFBundleURLSchemes ?? []);
const usage = (key: string) => typeof info[key] === 'string' && (info[key] as string).trim() !== '';

interface Row {
  /** Who needs the entry: a plugin, or one of the app's own bridges. */
  needs: string;
  entry: string;
  holds: () => boolean;
}

const androidRows: Row[] = [
  { needs: '@capacitor-mlkit/barcode-scanning, @capacitor/camera', entry: 'CAMERA', holds: () => !!permission('CAMERA') },
  { needs: '@capacitor/geolocation', entry: 'ACCESS_COARSE_LOCATION', holds: () => !!permission('ACCESS_COARSE_LOCATION') },
  { needs: '@capacitor/geolocation', entry: 'ACCESS_FINE_LOCATION', holds: () => !!permission('ACCESS_FINE_LOCATION') },
  {
    needs: '@capacitor/filesystem, @capacitor/camera',
    entry: 'READ_EXTERNAL_STORAGE up to Android 12 (maxSdkVersion 32)',
    holds: () => permission('READ_EXTERNAL_STORAGE')?.getAttributeNS(ANDROID_NS, 'maxSdkVersion') === '32',
  },
  {
    needs: '@capacitor/filesystem, @capacitor/camera',
    entry: 'WRITE_EXTERNAL_STORAGE up to Android 10 (maxSdkVersion 29)',
    holds: () => permission('WRITE_EXTERNAL_STORAGE')?.getAttributeNS(ANDROID_NS, 'maxSdkVersion') === '29',
  },
  { needs: 'the install channel "version"', entry: 'REQUEST_INSTALL_PACKAGES', holds: () => !!permission('REQUEST_INSTALL_PACKAGES') },
  {
    needs: 'the install channel "version"',
    entry: 'a FileProvider ${applicationId}.fileprovider, not exported, granting URIs, with res/xml/file_paths',
    holds: () =>
      !!fileProvider &&
      attr(fileProvider, 'authorities') === '${applicationId}.fileprovider' &&
      attr(fileProvider, 'exported') === 'false' &&
      attr(fileProvider, 'grantUriPermissions') === 'true' &&
      elements(manifest, 'meta-data').some((m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS' && attr(m, 'resource') === '@xml/file_paths'),
  },
  {
    needs: 'the install channel "version"',
    entry: `an external-files-path holding the downloaded package (${PACKAGE_PATH})`,
    holds: () =>
      elements(filePaths, 'external-files-path').some((p) => {
        const dir = (p.getAttribute('path') ?? '').replace(/^\.?\/?/, '');
        return dir === '' || PACKAGE_PATH.startsWith(dir.endsWith('/') ? dir : `${dir}/`);
      }),
  },
  { needs: 'Push', entry: 'POST_NOTIFICATIONS', holds: () => !!permission('POST_NOTIFICATIONS') },
  {
    needs: '@capgo/capacitor-wechat',
    entry: '<queries> for WeChat\'s package com.tencent.mm',
    holds: () => elements(manifest, 'queries').some((q) => elements(q as unknown as Document, 'package').some((p) => attr(p, 'name') === 'com.tencent.mm')),
  },
  {
    needs: '@capgo/capacitor-wechat',
    entry: 'the callback activity .wxapi.WXEntryActivity, exported, singleTask, translucent',
    holds: () =>
      !!wxActivity &&
      attr(wxActivity, 'exported') === 'true' &&
      attr(wxActivity, 'launchMode') === 'singleTask' &&
      /Translucent/.test(attr(wxActivity, 'theme') ?? ''),
  },
  {
    needs: '@capgo/capacitor-wechat',
    entry: 'WXEntryActivity in com.zuno.robot.wxapi extending the plugin\'s WechatResponseActivity',
    holds: () =>
      /^package com\.zuno\.robot\.wxapi;/m.test(wxActivitySource) &&
      /class WXEntryActivity extends WechatResponseActivity/.test(wxActivitySource) &&
      /import ee\.forgr\.plugin\.capacitor_wechat\.WechatResponseActivity;/.test(wxActivitySource) &&
      existsSync(join(ROOT, 'node_modules/@capgo/capacitor-wechat/android/src/main/java/ee/forgr/plugin/capacitor_wechat/WechatResponseActivity.java')) &&
      /namespace = "com\.zuno\.robot"/.test(buildGradle),
  },
  {
    needs: '@capacitor-mlkit/barcode-scanning',
    entry: 'meta-data com.google.mlkit.vision.DEPENDENCIES',
    holds: () => elements(manifest, 'meta-data').some((m) => attr(m, 'name') === 'com.google.mlkit.vision.DEPENDENCIES' && /barcode/.test(attr(m, 'value') ?? '')),
  },
  {
    needs: 'the first script (Chrome 93: module workers, Object.hasOwn, ??=)',
    entry: 'android.minWebViewVersion, with the error page in the web assets',
    holds: () =>
      capacitorConfig.android?.minWebViewVersion === MIN_ANDROID_WEBVIEW &&
      MIN_ANDROID_WEBVIEW >= 93 &&
      capacitorConfig.server?.errorPath === WEBVIEW_ERROR_PAGE &&
      existsSync(join(ROOT, 'public', WEBVIEW_ERROR_PAGE)),
  },
  {
    needs: 'the update check (App.getInfo)',
    entry: 'versionName and versionCode from package.json',
    holds: () => /JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)/.test(buildGradle) && /versionName appVersionName/.test(buildGradle) && /versionCode appVersionCode/.test(buildGradle),
  },
];

const iosRows: Row[] = [
  { needs: '@capacitor-mlkit/barcode-scanning, @capacitor/camera', entry: 'NSCameraUsageDescription', holds: () => usage('NSCameraUsageDescription') },
  { needs: '@capacitor/camera', entry: 'NSPhotoLibraryUsageDescription', holds: () => usage('NSPhotoLibraryUsageDescription') },
  { needs: '@capacitor/camera', entry: 'NSPhotoLibraryAddUsageDescription', holds: () => usage('NSPhotoLibraryAddUsageDescription') },
  { needs: '@capacitor/geolocation', entry: 'NSLocationWhenInUseUsageDescription', holds: () => usage('NSLocationWhenInUseUsageDescription') },
  { needs: '@capacitor/geolocation', entry: 'NSLocationAlwaysAndWhenInUseUsageDescription', holds: () => usage('NSLocationAlwaysAndWhenInUseUsageDescription') },
  {
    needs: '@capacitor-mlkit/barcode-scanning',
    entry: 'CocoaPods, not Swift Package Manager, with the pod CapacitorMlkitBarcodeScanning',
    holds: () => /pod 'CapacitorMlkitBarcodeScanning'/.test(podfile) && !existsSync(join(ROOT, 'ios/App/CapApp-SPM')),
  },
  {
    needs: '@capacitor-mlkit/barcode-scanning',
    entry: 'Podfile platform and deployment target iOS 15.5 or later',
    holds: () => {
      const platform = Number(/^platform :ios, '([\d.]+)'/m.exec(podfile)?.[1]);
      const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => Number(m[1]));
      return platform >= 15.5 && targets.length > 0 && targets.every((t) => t >= 15.5);
    },
  },
  {
    needs: '@capgo/capacitor-wechat',
    entry: 'URL type with the WeChat application id, a build value whose placeholder is the stand-in\'s',
    holds: () => urlSchemes.includes('$(WECHAT_APP_ID)') && xcValue('WECHAT_APP_ID') === standin.VITE_WX_APP_ID,
  },
  {
    needs: '@capgo/capacitor-wechat',
    entry: 'LSApplicationQueriesSchemes weixin and weixinULAPI',
    holds: () => ['weixin', 'weixinULAPI'].every((s) => ((info.LSApplicationQueriesSchemes ?? []) as string[]).includes(s)),
  },
  {
    needs: '@capgo/capacitor-wechat',
    entry: 'associated domain of the universal link, a build value whose placeholder is the stand-in\'s',
    holds: () =>
      ((entitlements['com.apple.developer.associated-domains'] ?? []) as string[]).includes('applinks:$(WECHAT_UNIVERSAL_LINK_HOST)') &&
      xcValue('WECHAT_UNIVERSAL_LINK_HOST') === new URL(standin.VITE_WX_UNIVERSAL_LINK).hostname &&
      /CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/.test(pbxproj),
  },
  {
    needs: '@capgo/capacitor-wechat',
    entry: 'the user activity of a universal link posted under the notification the plugin observes',
    holds: () => {
      const name = /name: Notification\.Name\("(\w+)"\)/.exec(wechatPluginSwift)?.[1];
      const key = /object\["(\w+)"\] as\? NSUserActivity/.exec(wechatPluginSwift)?.[1];
      return (
        !!name &&
        !!key &&
        sceneDelegate.includes(`Notification.Name("${name}")`) &&
        sceneDelegate.includes(`["${key}": userActivity]`) &&
        /func scene\(_ scene: UIScene, continue userActivity: NSUserActivity\) \{\s*WeChatUserActivity\.post\(userActivity\)/.test(sceneDelegate) &&
        /connectionOptions\.userActivities/.test(sceneDelegate) &&
        /WeChatUserActivity\.post\(userActivity\)/.test(appDelegate)
      );
    },
  },
  {
    needs: 'the update check (App.getInfo)',
    entry: 'CFBundleShortVersionString and CFBundleVersion from the build values, none fixed in the project',
    holds: () =>
      info.CFBundleShortVersionString === '$(MARKETING_VERSION)' &&
      info.CFBundleVersion === '$(CURRENT_PROJECT_VERSION)' &&
      !/MARKETING_VERSION =|CURRENT_PROJECT_VERSION =/.test(pbxproj) &&
      /baseConfigurationReference = \w+ \/\* BuildSettings\.xcconfig \*\//.test(pbxproj) &&
      /^#include\? "BuildSettings\.generated\.xcconfig"$/m.test(xcconfig),
  },
];

// The usage strings in every language of the app: iOS shows a permission request in the
// device's language from <lang>.lproj/InfoPlist.strings, bundled only when the project lists the
// file in a variant group of its resources, and falls back to Info.plist's own texts.
const APP_LANGUAGES = readdirSync(join(ROOT, 'src/l10n'))
  .map((f) => /^intl_(\w+)\.arb$/.exec(f)?.[1])
  .filter((lang): lang is string => lang !== undefined)
  .map((lang) => (lang === 'zh' ? 'zh-Hans' : lang));
const USAGE_KEYS = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));

/** A strings file's entries, or null when it is missing or not well formed (the build fails on it). */
function stringsFile(path: string): Record<string, string> | null {
  if (!existsSync(join(ROOT, path))) return null;
  const text = read(path).replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
  const entry = /\s*"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/y;
  const entries: Record<string, string> = {};
  let end = 0;
  for (let m = entry.exec(text); m !== null; m = entry.exec(text)) {
    entries[m[1]] = m[2];
    end = entry.lastIndex;
  }
  return text.slice(end).trim() === '' ? entries : null;
}
const stringsPath = (lang: string) => `ios/App/App/${lang}.lproj/InfoPlist.strings`;

/** Each language's texts in its own script, so that no file holds another language's copy. */
const SCRIPT: Record<string, (text: string) => boolean> = {
  en: (t) => !/[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u.test(t),
  'zh-Hans': (t) => /\p{Script=Han}/u.test(t) && !/[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u.test(t),
  ja: (t) => /[\p{Script=Hiragana}\p{Script=Katakana}]/u.test(t),
  ko: (t) => /\p{Script=Hangul}/u.test(t),
};

const variantGroup = /(\w{24}) \/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;\s*children = \(([^)]*)\);\s*name = InfoPlist\.strings;/.exec(pbxproj);
const variantChildren = [...(variantGroup?.[2] ?? '').matchAll(/(\w{24}) \/\*/g)].map((m) => m[1]);
const knownRegions = (/knownRegions = \(([^)]*)\);/.exec(pbxproj)?.[1] ?? '').split(',').map((r) => r.trim().replace(/^"(.*)"$/, '$1'));
const section = (name: string) => new RegExp(`/\\* Begin ${name} section \\*/([\\s\\S]*?)/\\* End ${name} section \\*/`).exec(pbxproj)?.[1] ?? '';

const usageTextRows: Row[] = [
  ...APP_LANGUAGES.flatMap((lang) => [
    ...USAGE_KEYS.map((key) => ({
      needs: `the app's language ${lang}`,
      entry: `${key} in ${stringsPath(lang)}`,
      holds: () => (stringsFile(stringsPath(lang))?.[key] ?? '').trim() !== '',
    })),
    {
      needs: `the app's language ${lang}`,
      entry: `the usage strings of ${lang}.lproj written in ${lang}`,
      holds: () => {
        const texts = Object.values(stringsFile(stringsPath(lang)) ?? {});
        return texts.length > 0 && !!SCRIPT[lang] && texts.every(SCRIPT[lang]);
      },
    },
    {
      needs: `the app's language ${lang}`,
      entry: `${lang}.lproj/InfoPlist.strings in the variant group InfoPlist.strings and ${lang} a known region`,
      holds: () =>
        variantChildren.some((id) => new RegExp(`${id} /\\* \\S+ \\*/ = \\{isa = PBXFileReference; lastKnownFileType = text\\.plist\\.strings; name = "?${lang}"?; path = ${lang}\\.lproj/InfoPlist\\.strings;`).test(pbxproj)) &&
        knownRegions.includes(lang),
    },
  ]),
  {
    needs: 'every language of the app',
    entry: 'the variant group InfoPlist.strings in the App group and bundled by the Resources phase',
    holds: () => {
      const group = variantGroup?.[1];
      const buildFile = new RegExp(`(\\w{24}) /\\* InfoPlist\\.strings in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${group} `).exec(pbxproj)?.[1];
      return (
        !!group &&
        !!buildFile &&
        new RegExp(`${group} /\\* InfoPlist\\.strings \\*/,`).test(/504EC3061FED79650016851F \/\* App \*\/ = \{[^}]*\}/.exec(section('PBXGroup'))?.[0] ?? '') &&
        section('PBXResourcesBuildPhase').includes(`${buildFile} /* InfoPlist.strings in Resources */,`)
      );
    },
  },
  {
    needs: 'a device in a language the app has not (the app falls back to English)',
    entry: 'CFBundleDevelopmentRegion and developmentRegion en, with Info.plist\'s usage strings those of en.lproj',
    holds: () => {
      const en = stringsFile(stringsPath('en'));
      return info.CFBundleDevelopmentRegion === 'en' && /developmentRegion = en;/.test(pbxproj) && !!en && USAGE_KEYS.every((key) => info[key] === en[key]);
    },
  },
];

/** The plugins of package.json with native code, each with its podspec's name. */
const nativePlugins = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies)
  .map((name) => ({ name, dir: join(ROOT, 'node_modules', name) }))
  .filter(({ dir }) => (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { capacitor?: unknown }).capacitor !== undefined)
  .map(({ name, dir }) => ({ name, pod: readdirSync(dir).find((f) => f.endsWith('.podspec'))?.replace(/\.podspec$/, '') }));

const pluginRows: Row[] = nativePlugins.flatMap(({ name, pod }) => [
  { needs: name, entry: `its Gradle project in android/capacitor.settings.gradle`, holds: () => read('android/capacitor.settings.gradle').includes(`node_modules/${name}/android`) },
  { needs: name, entry: `its pod ${pod} in the Podfile`, holds: () => !!pod && podfile.includes(`pod '${pod}', :path => '../../node_modules/${name}'`) },
]);

describe('the native projects declare what the plugins and our bridges need', () => {
  it('finds the app languages and the usage strings of Info.plist', () => {
    expect([...APP_LANGUAGES].sort()).toEqual(['en', 'ja', 'ko', 'zh-Hans']);
    expect(USAGE_KEYS).toEqual(expect.arrayContaining(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSLocationWhenInUseUsageDescription']));
  });
  it('finds the plugins with native code', () => {
    expect(nativePlugins.map((p) => p.name)).toEqual(expect.arrayContaining(['@capacitor-mlkit/barcode-scanning', '@capgo/capacitor-wechat', '@capacitor/camera']));
  });
  for (const [where, rows] of [['Android', androidRows], ['iOS', iosRows], ['iOS', usageTextRows], ['both', pluginRows]] as const) {
    for (const { needs, entry, holds } of rows) it(`${where}: ${entry}, for ${needs}`, () => expect(holds()).toBe(true));
  }
});

describe('the app version has one source, package.json', () => {
  it('is what the web build compares in the update check', async () => {
    const config = await (viteConfig as (env: { command: 'serve'; mode: string }) => Promise<{ define?: Record<string, string> }> | { define?: Record<string, string> })({ command: 'serve', mode: 'test' });
    expect(APP_VERSION).toBe((JSON.parse(read('package.json')) as { version: string }).version);
    expect(config.define?.['import.meta.env.VITE_APP_VERSION']).toBe(JSON.stringify(APP_VERSION));
  });

  it.each([
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['2.10.0', 2_010_000],
    ['999.999.999', 999_999_999],
  ])('gives %s the build number %i, higher for every later version', (version, code) => expect(versionCode(version)).toBe(code));

  it.each(['1.2', '1.2.3-beta', '1000.0.0', 'v1.2.3', ''])('refuses "%s", which the update check could not compare', (version) => {
    expect(() => versionCode(version)).toThrow(/major\.minor\.patch/);
  });

  it('writes the iOS build values and refuses a value that would break out of its line', () => {
    expect(iosSettings({ version: '1.2.3', wxAppId: 'wx12ab', wxUniversalLink: 'https://links.example.com/app/' })).toContain(
      'MARKETING_VERSION = 1.2.3\nCURRENT_PROJECT_VERSION = 1002003\nWECHAT_APP_ID = wx12ab\nWECHAT_UNIVERSAL_LINK_HOST = links.example.com\n',
    );
    expect(() => iosSettings({ version: '1.2.3', wxAppId: 'wx1\nMARKETING_VERSION = 9', wxUniversalLink: 'https://a.example/' })).toThrow(/VITE_WX_APP_ID/);
    expect(() => universalLinkHost('http://links.example.com/app/')).toThrow(/https/);
  });
});
