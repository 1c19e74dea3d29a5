// A small demo scene for the browser tests of navigation: a system scene and one portal scene.

import { Button, Input, NavBar } from 'antd-mobile';
import { createElement as h, type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { LogicPage } from '../../src/framework/scenes/page';
import type { PageContext } from '../../src/framework/scenes/page-context';
import { Portal, System } from '../../src/framework/scenes/portal';
import { argb, ThemeStyle } from '../../src/framework/scenes/theme';
import { AppCreator } from '../../src/framework/start/app-creator';
import { DefaultAppSurface } from '../../src/framework/start/app-surface';
import { type AppRoot, platformRun } from '../../src/framework/start/platform-run';
import { OpfsFileStore } from '../../src/platform/file-store-opfs';
import { harnessPlatform } from './harness-platform';

/**
 * One colour serves as background, scaffold, primary and icon colour, so a scene's theme can be
 * told by sight. The dark flag changes only the brightness and the text and app bar colours.
 */
const theme = (url: string, background: number, dark = false) =>
  new ThemeStyle({
    url,
    title: url,
    iconColor: argb(background),
    buildTheme: () => ({
      brightness: dark ? 'dark' : 'light',
      backgroundColor: argb(background),
      scaffoldBackgroundColor: argb(background),
      primaryColor: argb(background),
      textColor: dark ? '#eeeeee' : '#333333',
      appBar: { titleColor: dark ? '#eeeeee' : '#333333', iconColor: dark ? '#eeeeee' : '#333333' },
    }),
  });

/**
 * The bar shows the page's own url as its title, which tells a test which page is drawn. Its back
 * arrow goes backward without a result, unlike the button in Params.
 */
function Frame({ context, children }: { context: PageContext; children?: ReactNode }) {
  return h(
    'div',
    null,
    h(NavBar, { onBack: () => context.backward() }, h('span', { 'data-testid': 'title' }, context.page.url)),
    h('div', { style: { padding: 12, display: 'flex', flexDirection: 'column', gap: 8 } }, children),
  );
}

/**
 * The label is also the React key, so two buttons under one Frame need different labels.
 */
const button = (label: string, onClick: () => void) => h(Button, { key: label, onClick }, label);

function Home({ context }: { context: PageContext }) {
  const [result, setResult] = useState('');
  const [callerArgs, setCallerArgs] = useState('');
  const [text, setText] = useState('');
  return h(
    Frame,
    { context },
    h(Input, { 'data-testid': 'home-input', value: text, onChange: setText, placeholder: '输入' } as never),
    button('打开A', () => {
      // x is given twice, as 1 in the url and as '5' here, and the url also holds an empty piece
      // and a bare y. The page answers with the x it received, so the result reads A:1 or A:5
      // according to which one won.
      const args: Record<string, unknown> = { x: '5', z: 'z' };
      void context.forward('/demo/a?x=1&&y', { arguments: args }).then((r) => setResult(String(r)));
      // Runs right after the call to forward, not after its promise, so it shows whether forward
      // changed the caller's object before returning.
      setCallerArgs(JSON.stringify(args));
    }),
    button('进入门户', () => {
      void context.forward('/portal/home?from=home', {
        scene: 'demo',
        // On a switch of scene the result is taken from this callback; the promise of forward is
        // dropped.
        onFinishedSwitchScene: (r) => setResult(String(r)),
      });
    }),
    button('钱包流程', () => void context.forward('/wallet/zero')),
    button('打开不存在', () => void context.forward('/nope/page')),
    h('div', { 'data-testid': 'result' }, result),
    h('div', { 'data-testid': 'caller-args' }, callerArgs),
  );
}

/**
 * Draws the parameters as the page received them, with the scene and theme in force, so a test can
 * read all three from the DOM. The result in back is fixed when the page is built.
 */
function Params({ context, back }: { context: PageContext; back: string }) {
  return h(
    Frame,
    { context },
    h('div', { 'data-testid': 'params' }, JSON.stringify(context.parameters)),
    h('div', { 'data-testid': 'scene' }, `${context.currentScene()} ${context.currentTheme()}`),
    button('带结果返回', () => context.backward({ result: back })),
  );
}

/** The pages of a flow: each opens the next, the last clears the wallet pages under the new one. */
const flow: [string, string, () => (context: PageContext) => void][] = [
  ['/wallet/zero', '下一步', () => (c) => void c.forward('/demo/mid')],
  ['/demo/mid', '下一步', () => (c) => void c.forward('/wallet/one')],
  ['/wallet/one', '下一步', () => (c) => void c.forward('/wallet/two')],
  ['/wallet/two', '完成', () => (c) => void c.forward('/demo/done', { clearHistoryByPagePath: '/wallet/' })],
];

const page = (url: string, view: (context: PageContext) => ReactNode) =>
  new LogicPage({ url, title: url, buildPage: view });

/**
 * Holds the start page, the target for parameters and the flow. In the flow /demo/mid lies between
 * wallet pages, so the final clearing by the prefix /wallet/ meets a stack where the matching
 * pages are not adjacent.
 */
function demoSystem() {
  return new System({
    defaultTheme: '/light',
    // The url has to equal defaultTheme above, as that names the theme by its url.
    buildThemes: () => [theme('/light', 0xfff5f5f5)],
    buildPages: () => [
      page('/demo/home', (context) => h(Home, { context })),
      page('/demo/a', (context) => h(Params, { context, back: `A:${String(context.parameters?.x)}` })),
      page('/demo/done', (context) => h(Frame, { context })),
      ...flow.map(([url, label, action]) =>
        page(url, (context) =>
          h(
            Frame,
            { context },
            button(label, () => action()(context)),
          ),
        ),
      ),
    ],
  });
}

/**
 * The id is the scene name that Home passes to forward; change both together.
 */
function demoPortal() {
  return new Portal({
    id: 'demo',
    title: '演示门户',
    defaultTheme: '/dark',
    // Only the first theme is the default. The second leaves out the dark flag, so it gets light
    // brightness and dark text.
    buildThemes: () => [theme('/dark', 0xff303030, true), theme('/blue', 0xff2196f3)],
    buildPages: () => [page('/portal/home', (context) => h(Params, { context, back: 'from-portal' }))],
  });
}

/**
 * Set once platformRun has resolved; until then stack answers an empty list and scene answers
 * undefined.
 */
let running: AppRoot | undefined;

async function start(): Promise<void> {
  if (running) return;
  const host = document.createElement('div');
  host.id = 'navigation-demo';
  host.style.height = '100vh';
  document.body.append(host);
  // Files go to an OPFS store of this demo's own, while the key-value store is the in-memory
  // default, so its values do not outlast a reload.
  const platform = harnessPlatform(new OpfsFileStore('harness-navigation'));
  const creator = new AppCreator({
    title: '导航演示',
    entrypoint: '/demo/home',
    buildSystem: demoSystem,
    // Hands over the builder function itself, not a built portal.
    buildPortals: () => [demoPortal],
  });
  running = await platformRun(creator, {
    platform,
    root: createRoot(host),
    surface: new DefaultAppSurface(),
  });
}

/**
 * The calls suit page.evaluate: they answer plain strings, lists or undefined. The open call drops
 * the promise of pushNamed, so a test does not wait on the opened route.
 */
const navigation = {
  start,
  /** The route names of the stack, bottom first. */
  stack: () => running?.navigator.routes.map((r) => r.name ?? '') ?? [],
  scene: () => running?.surface.current()?.name,
  /** Opens a route by its name, as a page that bypasses `forward` would. */
  open: (name: string) => void running?.navigator.pushNamed(name),
};

declare global {
  interface Window {
    harnessNavigation: typeof navigation;
  }
}

window.harnessNavigation = navigation;
