// The online-service page: the service address of the build in the embedded web view. Back
// leaves the page at once; it does not walk back through the shown page's history.
import { type ReactNode, useState } from 'react';

import { Settings } from '@/config/settings';
import { EmbeddedWebView, isLoadableUrl } from '@/platform/web_view/web_view';
import { MineTexts } from '@/robot_mine/mine_texts';
import { logger } from '@/util/log';
import { MyAppBar } from '@/widgets/my_app_bar';
import { StateLayout, StateType } from '@/widgets/state_layout';

const log = logger('ServicePage');

export function ServicePage(): ReactNode {
  const url = Settings.serviceUrl;
  // only http and https addresses are shown, as everywhere in the app
  const [loadable] = useState(() => {
    const ok = isLoadableUrl(url);
    if (!ok) log.print('the online-service address is not http or https');
    return ok;
  });
  return (
    <div data-testid="service_page" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <MyAppBar centerTitle={MineTexts.serviceTitle} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {loadable ? (
          <EmbeddedWebView url={url.trim()} testId="service_web_view" />
        ) : (
          <div data-testid="service_refused" style={{ height: '100%' }}>
            <StateLayout type={StateType.account} hintText="" />
          </div>
        )}
      </div>
    </div>
  );
}
