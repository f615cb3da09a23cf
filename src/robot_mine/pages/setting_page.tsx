// The settings list: about, language, country, the cache with its size, the update check and
// the account cancellation.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import type { GetterKey } from '@/generated/intl/message_keys';
import { useS } from '@/generated/l10n';
import { useOwnTexts } from '@/l10n/own_texts';
import { useBasePage } from '@/mvp/base_page';
import type { SettingIview } from '@/robot_mine/iview/setting_iview';
import { MinePaths } from '@/robot_mine/mine_paths';
import { CommonModel } from '@/robot_mine/models/common_model';
import { SettingPresenter } from '@/robot_mine/presenter/setting_presenter';
import { SettingListPage, SettingRow, SettingValue } from '@/robot_mine/widgets/setting_row';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { CheckVersionUtil } from '@/util/check_version_util';
import { ClearCache } from '@/util/clear_cache';
import { logger } from '@/util/log';
import { Toast } from '@/util/toast';
import { MyAppBar } from '@/widgets/my_app_bar';

const log = logger('SettingPage');

/** The rows in order: their id and the message of their title. */
export const SETTING_ROWS: readonly { id: string; title: GetterKey }[] = [
  { id: 'about', title: 'aboutUs' },
  { id: 'language', title: 'language' },
  { id: 'country', title: 'country' },
  { id: 'clear', title: 'clear' },
  { id: 'update', title: 'update' },
  { id: 'delete', title: 'deleteAccount' },
];

export function SettingPage(): ReactNode {
  const s = useS();
  const own = useOwnTexts();
  const [cacheSize, setCacheSize] = useState('');
  const [cache] = useState(() => new ClearCache());
  const mounted = useRef(true);
  const clearing = useRef(false);

  const { presenter } = useBasePage<SettingPresenter, SettingIview>('SettingPage', {
    createPresenter: () => new SettingPresenter(),
    view: {
      getVersionSuccess: (entity) => {
        if (entity.data) void CheckVersionUtil.checkVersion(entity.data);
      },
      getVersionFail: () => {},
      getFeedbackSuccess: () => {},
      getFeedbackFail: () => {},
      getDeleteAccountSuccess: () => {},
      getDeleteAccountFail: () => {},
    },
  });

  // The size of what clearing would remove; a folder that cannot be read shows no size.
  const measure = useCallback(() => {
    cache.loadApplicationCache().then(
      (size) => {
        if (mounted.current) setCacheSize(ClearCache.formatSize(size));
      },
      (e: unknown) => {
        log.print('cache size unavailable:', e instanceof Error ? e.message : String(e));
        if (mounted.current) setCacheSize('');
      },
    );
  }, [cache]);

  useEffect(() => {
    mounted.current = true;
    measure();
    return () => {
      mounted.current = false;
    };
  }, [measure]);

  // The outcome is told once the clearing has ended, and the size shown is measured afresh.
  // A tap while a clearing runs starts no second one.
  const clearCache = async () => {
    if (clearing.current) return;
    clearing.current = true;
    try {
      await cache.clearApplicationCache();
      Toast.show(s.clearSuccess);
    } catch (e) {
      log.print('clearing the cache failed:', e instanceof Error ? e.message : String(e));
      Toast.show(own.clearCacheFailed);
    } finally {
      clearing.current = false;
    }
    measure();
  };

  const tapEvent = (row: CommonModel) => {
    switch (row.id) {
      case 'about':
        NavigatorUtils.push(MinePaths.aboutPage);
        break;
      case 'clear':
        void clearCache();
        break;
      case 'update':
        void presenter.getVersion({});
        break;
      case 'delete':
        NavigatorUtils.push(MinePaths.cancelPage);
        break;
      case 'language':
        NavigatorUtils.push(MinePaths.languagePage);
        break;
      case 'country':
        NavigatorUtils.push(MinePaths.countryPage);
        break;
      default:
        break;
    }
  };

  const dataSource = SETTING_ROWS.map(
    (row) => new CommonModel({ icon: '', title: s[row.title], id: row.id, value: row.id === 'clear' ? cacheSize : undefined }),
  );

  return (
    <SettingListPage testId="setting_page" bar={<MyAppBar centerTitle={s.setting} />}>
      {dataSource.map((row) => (
        <SettingRow
          key={row.id}
          data-testid={`setting_row_${row.id}`}
          title={row.title}
          end={row.value === undefined ? undefined : <SettingValue testId="setting_cache_size">{row.value}</SettingValue>}
          onClick={() => tapEvent(row)}
        />
      ))}
    </SettingListPage>
  );
}
