// A page of the shared elements for browser checks, served by the Vite dev server (not part of the app).
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/res/font.css';
import '@/res/theme.css';

import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { FocusNode, TextEditingController } from '@/mvp/change_notifier';
import { NavigatorHost } from '@/routers/navigator';
import { Utils } from '@/util/other_utils';
import { showBottomSheet } from '@/widgets/bottom_sheet_widget';
import { AppFrame, setupIonic } from '@/widgets/ionic_frame';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyScrollView } from '@/widgets/my_scroll_view';
import { MyTextField } from '@/widgets/my_text_field';
import { StateLayout, StateType } from '@/widgets/state_layout';
import { TolvListView } from '@/widgets/tolv_list_view';

setupIonic({});

declare global {
  interface Window {
    __gallery: { refreshes: number; loads: number; sheetClicks: number[] };
  }
}
window.__gallery = { refreshes: 0, loads: 0, sheetClicks: [] };

const which = new URLSearchParams(location.search).get('w') ?? 'list';

function ListDemo({ initial }: { initial: number }): ReactNode {
  const [count, setCount] = useState(initial);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <MyAppBar centerTitle="我的订单" backgroundColor="#044AFE" backImgColor="#FFFFFF" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TolvListView
          testId="orderList"
          itemCount={count}
          itemBuilder={(i) => (
            <div style={{ height: 60, borderBottom: '1px solid #eee', display: 'flex', alignItems: 'center', padding: '0 16px' }}>订单 {i + 1}</div>
          )}
          onRefresh={() => {
            window.__gallery.refreshes += 1;
            return new Promise((r) => setTimeout(r, 300));
          }}
          loadMore={() => {
            window.__gallery.loads += 1;
            return new Promise<void>((r) =>
              setTimeout(() => {
                setCount((c) => c + 10);
                r();
              }, 300),
            );
          }}
          hasMore={count < 30}
        />
      </div>
    </div>
  );
}

function FieldDemo(): ReactNode {
  const [c] = useState(() => ({
    phone: new TextEditingController(),
    pwd: new TextEditingController('secret1'),
    code: new TextEditingController(),
    nodes: [new FocusNode(), new FocusNode(), new FocusNode()],
  }));
  const row = { width: '100%', padding: '0 20px', boxSizing: 'border-box' as const, borderBottom: '0.6px solid #eee' };
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <MyAppBar centerTitle="注册" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyScrollView keyboardConfig={Utils.getKeyboardActionsConfig(null, c.nodes)}>
          <div style={row}>
            <MyTextField controller={c.phone} focusNode={c.nodes[0]} maxLength={11} keyboardType="phone" hintText="请输入手机号" keyPrefix="phone" />
          </div>
          <div style={row}>
            <MyTextField controller={c.pwd} focusNode={c.nodes[1]} maxLength={16} isPassword hintText="请输入密码" keyPrefix="password" />
          </div>
          <div style={row}>
            <MyTextField
              controller={c.code}
              focusNode={c.nodes[2]}
              maxLength={4}
              keyboardType="phone"
              hintText="请输入验证码"
              keyPrefix="code"
              requestCode={async () => true}
            />
          </div>
        </MyScrollView>
      </div>
    </div>
  );
}

function SheetDemo(): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <MyAppBar centerTitle="个人资料" backgroundColor="#044AFE" backImgColor="#FFFFFF" />
      <button
        type="button"
        data-testid="open_sheet"
        style={{ margin: 20 }}
        onClick={() => {
          showBottomSheet(['拍照', '从相册选择'], (i) => window.__gallery.sheetClicks.push(i));
        }}
      >
        open
      </button>
    </div>
  );
}

function StateDemo(): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <MyAppBar centerTitle="一个很长很长很长很长很长很长很长很长很长很长很长很长的标题" />
      <div style={{ flex: 1 }}>
        <StateLayout type={StateType.account} hintText="页面不存在" />
      </div>
    </div>
  );
}

const home: Record<string, ReactNode> = {
  list: <ListDemo initial={10} />,
  short: <ListDemo initial={3} />,
  empty: <ListDemo initial={0} />,
  field: <FieldDemo />,
  sheet: <SheetDemo />,
  state: <StateDemo />,
};

createRoot(document.getElementById('root')!).render(
  <AppFrame>
    <NavigatorHost home={home[which] ?? home.list} />
  </AppFrame>,
);
