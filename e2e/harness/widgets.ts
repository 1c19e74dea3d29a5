// Harness of the shared views: a small app whose pages mount the QR scanner with a registered
// action, the voice button over the browser's microphone, the location map page, the collapsing
// header and the paged list, each with a real page context.
import { Button, NavBar } from 'antd-mobile';
import { createElement as h, type ReactNode, useRef, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import {
  PersistentHeaderScrollView,
  RenderStateAppBar,
  TamsuPersistentHeaderDelegate,
} from '../../src/common/bars/page-header';
import { PagedList } from '../../src/common/lists/paged-list';
import { PagedListView } from '../../src/common/lists/paged-list-view';
import { VoiceFloatingButton } from '../../src/common/media/voice-floating-button';
import { locationMapPage } from '../../src/common/places/location-map-page';
import { QrcodeInfo } from '../../src/common/qrcode/actions';
import { QrcodeView } from '../../src/common/qrcode/code-view';
import { qrPayloadText } from '../../src/common/qrcode/payload';
import { ScreenQrcodeScanner } from '../../src/common/qrcode/scanner-service';
import { QRCODE_SCANNER } from '../../src/common/service-keys';
import { LogicPage } from '../../src/framework/scenes/page';
import type { PageContext } from '../../src/framework/scenes/page-context';
import { System } from '../../src/framework/scenes/portal';
import { argb, ThemeStyle } from '../../src/framework/scenes/theme';
import { requireService } from '../../src/framework/services/service-provider';
import { AppCreator } from '../../src/framework/start/app-creator';
import { DefaultAppSurface } from '../../src/framework/start/app-surface';
import { type AppRoot, platformRun } from '../../src/framework/start/platform-run';
import { OpfsFileStore } from '../../src/platform/file-store-opfs';
import { BrowserVoiceRecorder } from '../../src/platform/microphone';
import { harnessPlatform } from './harness-platform';

export const GREET_KIND = 'harness.greet';

const files = new OpfsFileStore('harness-widgets');

/** What the registered action has carried out, for the tests to read. */
const done: string[] = [];
const doneListeners = new Set<() => void>();
function markDone(text: string) {
  done.push(text);
  for (const l of doneListeners) l();
}
function useDone(): string {
  return useSyncExternalStore(
    (l) => {
      doneListeners.add(l);
      return () => doneListeners.delete(l);
    },
    () => done.join('|'),
  );
}

/** The scanner of the harness's scene. */
const scanner = new ScreenQrcodeScanner();

function registerGreeting() {
  scanner.register(GREET_KIND, {
    parse: async (_itis, data) => {
      if (!data) {
        return new QrcodeInfo({ title: '无效的问候码', content: '码中没有问候', isHidenYesButton: true });
      }
      return new QrcodeInfo({
        title: '收到问候',
        content: h('div', { 'data-testid': 'qr-info' }, data),
        props: { text: data },
      });
    },
    doit: async (info) => markDone(String(info.props.text)),
  });
}

const button = (label: string, onClick: () => void) =>
  h(Button, { key: label, onClick, size: 'small' }, label);

function Frame({ context, title, children }: { context: PageContext; title: string; children?: ReactNode }) {
  return h(
    'div',
    null,
    h(NavBar, { onBack: () => context.backward() }, title),
    h('div', { style: { padding: 12, display: 'flex', flexDirection: 'column', gap: 10 } }, children),
  );
}

function Home({ context }: { context: PageContext }) {
  const [scan, setScan] = useState('');
  const [voice, setVoice] = useState('');
  const [started, setStarted] = useState(0);
  const carried = useDone();
  return h(
    Frame,
    { context, title: '部件' },
    h(
      'div',
      { style: { display: 'flex', gap: 8, flexWrap: 'wrap' } },
      button('扫一扫', () => {
        setScan('…');
        void requireService(context.site, QRCODE_SCANNER)
          .scan(context)
          .then((r) => setScan(String(r)));
      }),
      button(
        '位置',
        () =>
          void context.forward('/tamsu/location', {
            arguments: { location: { latitude: 23.1291, longitude: 113.2644 }, label: '半径:1.500公里' },
          }),
      ),
      button('坏位置', () => void context.forward('/tamsu/location', { arguments: { location: '23,113' } })),
      button('头部', () => void context.forward('/widgets/header')),
      button('成员', () => void context.forward('/widgets/members')),
      button('长列表', () => void context.forward('/widgets/long')),
    ),
    h('div', { 'data-testid': 'scan-result' }, scan),
    h('div', { 'data-testid': 'qr-done' }, carried),
    h(
      'div',
      { style: { display: 'flex', alignItems: 'center', gap: 12, marginTop: 40 } },
      h(VoiceFloatingButton, {
        context,
        iconSize: 18,
        createRecorder: () => new BrowserVoiceRecorder(files),
        onStartRecord: () => setStarted((n) => n + 1),
        onStopRecord: (path, length, _recorder, action) => {
          void files.size(path).then((size) => setVoice(JSON.stringify({ path, length, action, size })));
        },
      }),
      h('span', { 'data-testid': 'voice-started' }, String(started)),
    ),
    h('pre', { 'data-testid': 'voice-result', style: { whiteSpace: 'pre-wrap', fontSize: 11 } }, voice),
    h(QrcodeView, { data: qrPayloadText(GREET_KIND, '你好'), size: 120 }),
  );
}

function HeaderPage({ context }: { context: PageContext }) {
  const [header] = useState(
    () =>
      new TamsuPersistentHeaderDelegate(
        (self, state) => {
          const light = state !== RenderStateAppBar.showAppBar;
          self.iconTheme = { color: light ? '#fff' : '#333' };
          self.title = h('span', { style: { color: light ? '#fff' : '#333' } }, '我的地圈');
        },
        {
          expandedHeight: 260,
          backgroundColor: 0xffffffff,
          child: h(
            'div',
            {
              style: {
                height: '100%',
                background: 'linear-gradient(160deg, #26a69a, #1e88e5)',
                color: '#fff',
                display: 'flex',
                alignItems: 'flex-end',
                padding: 16,
                boxSizing: 'border-box',
              },
            },
            '地圈的头部内容',
          ),
        },
      ),
  );
  return h(
    'div',
    { style: { height: '100vh' } },
    h(
      PersistentHeaderScrollView,
      { header, context },
      ...Array.from({ length: 40 }, (_, i) =>
        h('div', { key: i, style: { padding: 14, borderBottom: '1px solid #eee' } }, `消息 ${i + 1}`),
      ),
    ),
  );
}

function MembersPage({ context }: { context: PageContext }) {
  const [fail, setFail] = useState(false);
  const failing = useRef(fail);
  failing.current = fail;
  // 40 members first, then 20 a page, as many as are asked for.
  const [list] = useState(
    () =>
      new PagedList<number>({
        load: async ({ offset }) => {
          if (offset > 0) await new Promise((r) => setTimeout(r, 400));
          if (failing.current) throw new Error('网络不可用');
          return Array.from({ length: offset === 0 ? 40 : 20 }, (_, i) => offset + i);
        },
        id: String,
      }),
  );
  return h(
    'div',
    { style: { height: '100vh', display: 'flex', flexDirection: 'column' } },
    h(NavBar, { onBack: () => context.backward() }, '成员'),
    button(fail ? '加载会失败' : '加载会成功', () => setFail((f) => !f)),
    h(
      'div',
      { style: { flex: 1, minHeight: 0 } },
      h(PagedListView<number>, {
        list,
        // biome-ignore lint/correctness/noChildrenProp: the rows are drawn by a function, not elements
        children: (rows: readonly number[]) =>
          h(
            'div',
            {
              'data-testid': 'members',
              style: { display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8, padding: 8 },
            },
            ...rows.map((i) =>
              h(
                'div',
                { key: i, style: { height: 120, background: '#e0e0e0', borderRadius: 6 } },
                `成员${i + 1}`,
              ),
            ),
          ),
      }),
    ),
  );
}

/** A long list drawn a page at a time near the screen: 400 rows of 50 px, read 20 at a time. */
function LongListPage({ context }: { context: PageContext }) {
  const [list] = useState(
    () =>
      new PagedList<number>({
        load: async ({ offset }) => Array.from({ length: Math.min(20, 400 - offset) }, (_, i) => offset + i),
        id: String,
      }),
  );
  return h(
    'div',
    { style: { height: '100vh', display: 'flex', flexDirection: 'column' } },
    h(NavBar, { onBack: () => context.backward() }, '长列表'),
    h(
      'div',
      { style: { flex: 1, minHeight: 0 } },
      h(PagedListView<number>, {
        list,
        windowed: true,
        // biome-ignore lint/correctness/noChildrenProp: the rows are drawn by a function, not elements
        children: (rows: readonly number[]) =>
          rows.map((i) =>
            h(
              'div',
              {
                key: i,
                'data-row': i,
                style: { height: 50, boxSizing: 'border-box', borderBottom: '1px solid #eee' },
              },
              `行${i}`,
            ),
          ),
      }),
    ),
  );
}

const page = (url: string, title: string, view: (context: PageContext) => ReactNode) =>
  new LogicPage({ url, title, buildPage: view });

let running: AppRoot | undefined;

async function start(): Promise<void> {
  if (running) return;
  registerGreeting();
  const host = document.createElement('div');
  host.id = 'widgets-demo';
  host.style.height = '100vh';
  document.body.append(host);
  const platform = harnessPlatform(files);
  const system = new System({
    defaultTheme: '/light',
    buildThemes: () => [
      new ThemeStyle({
        url: '/light',
        title: 'light',
        iconColor: argb(0xffffffff),
        buildTheme: () => ({
          brightness: 'light',
          backgroundColor: '#ffffff',
          scaffoldBackgroundColor: '#f5f5f5',
          primaryColor: '#1677ff',
          textColor: '#333333',
        }),
      }),
    ],
    buildPages: () => [
      page('/widgets/home', '部件', (context) => h(Home, { context })),
      page('/widgets/header', '头部', (context) => h(HeaderPage, { context })),
      page('/widgets/members', '成员', (context) => h(MembersPage, { context })),
      page('/widgets/long', '长列表', (context) => h(LongListPage, { context })),
      locationMapPage(),
    ],
    buildServices: async () => new Map([[QRCODE_SCANNER, scanner]]),
  });
  const creator = new AppCreator({
    title: '部件演示',
    entrypoint: '/widgets/home',
    buildSystem: () => system,
    buildPortals: () => [],
  });
  running = await platformRun(creator, {
    platform,
    root: createRoot(host),
    surface: new DefaultAppSurface(),
  });
}

const widgets = {
  start,
  stack: () => running?.navigator.routes.map((r) => r.name ?? '') ?? [],
  /** Bytes of an app file, to check what a recording wrote. */
  fileSize: (path: string) => files.size(path),
};

declare global {
  interface Window {
    harnessWidgets: typeof widgets;
  }
}

window.harnessWidgets = widgets;
