// Harness for the task bar over a real port-task worker, and a fixture of timeline rows.
import '../../src/platform/antd-render';
import { createElement as h } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { rendTimelineListRow, TimelineSeparatorVertical } from '../../src/common/lists/timeline-row';
import { DefaultPortTaskManager } from '../../src/framework/calls/port-task-manager';
import { ProgressTaskBar } from '../../src/framework/progress-task-bar';
import { PRINCIPAL, REMOTE_PORTS } from '../../src/framework/services/service-keys';
import { buildPropertyMap } from '../../src/framework/start/property-map';
import { OpfsFileStore } from '../../src/platform/file-store-opfs';
import { TaskBar } from '../../src/system/window/task-bar';
import { TaskBarState } from '../../src/system/window/task-bar-state';

/**
 * Shared by the task bar and the timeline, which draw into the same #root element; mounting one
 * replaces the view of the other.
 */
let root: Root | undefined;
function mount(view: ReturnType<typeof h>): HTMLElement {
  const host = document.getElementById('root')!;
  // React wants one root per container, so the first call creates it and later calls render into
  // it again.
  root ??= createRoot(host);
  root.render(view);
  return host;
}

const harnessTaskBar = {
  files: new OpfsFileStore(),
  manager: undefined as DefaultPortTaskManager | undefined,
  progress: new ProgressTaskBar(),
  /** Every state the strip was drawn in: its percentage, or "hidden". */
  seen: [] as string[],

  /** Starts a worker for the token and lays the task bar where the main window puts it. */
  async start(accessToken: string): Promise<void> {
    const config = await (await fetch('/config.json')).json();
    // The same progress object goes into the properties here and to bar.attach below, so the
    // worker's side and the strip work on one object.
    const props = buildPropertyMap(config, harnessTaskBar.progress);
    const principal = { accessToken };
    const manager = new DefaultPortTaskManager({ files: harnessTaskBar.files });
    const services = new Map<string, unknown>([
      ...props,
      [PRINCIPAL, principal],
      [REMOTE_PORTS, { portTask: manager }],
    ]);
    // The manager is itself in the map, under REMOTE_PORTS, so the bar can reach it through the
    // same site the manager is started with.
    const site = { getService: <T>(name: string) => services.get(name) as T };
    await manager.start(site);
    harnessTaskBar.manager = manager;
    const bar = new TaskBarState();
    bar.attach(site, harnessTaskBar.progress);
    const host = mount(
      h(
        'div',
        { id: 'strip', style: { position: 'fixed', left: 0, bottom: 30, width: 30, height: 1 } },
        h(TaskBar, { bar }),
      ),
    );
    // Notes the strip's state when it differs from the last one noted. A strip that appears at 0,
    // moves to 50 and goes away leaves "0", "50", "hidden"; a strip without aria-valuenow is noted
    // as an empty string.
    const record = () => {
      const strip = host.querySelector('[data-testid="task-bar"]');
      const state = strip ? (strip.getAttribute('aria-valuenow') ?? '') : 'hidden';
      if (harnessTaskBar.seen.at(-1) !== state) harnessTaskBar.seen.push(state);
    };
    // React only schedules the render in mount, so an observer attached in the same turn also sees
    // the first drawing. Mutations are delivered in batches, so values that change within one
    // batch leave only the last.
    new MutationObserver(record).observe(host, { subtree: true, childList: true, attributes: true });
  },

  // Needs a start before it, for the manager. With a size of 0 nothing is written, and the task is
  // added for whatever the store holds at that path, perhaps nothing. Otherwise the file is that
  // many bytes of value 9.
  async upload(localFile: string, size: number, callbackUrl: string): Promise<void> {
    if (size > 0) await harnessTaskBar.files.write(localFile, new Uint8Array(size).fill(9));
    await harnessTaskBar.manager!.addUploadTask('/app', [localFile], { callbackUrl });
  },
};

const harnessTimeline = {
  /** Separators in boxes of the given heights, and rows with the default and page paddings. */
  show(heights: number[]): void {
    const text = (label: string) => h('div', { style: { height: 60 } }, label);
    // Each height is also the React key and part of the test id, so the heights passed in should
    // differ from one another. [20, 60] gives separator-20 and separator-60.
    mount(
      h(
        'div',
        { style: { width: 360, background: '#333', color: '#eee' } },
        ...heights.map((height) =>
          h(
            'div',
            { key: height, 'data-testid': `separator-${height}`, style: { height, width: 27 } },
            h(TimelineSeparatorVertical, {}),
          ),
        ),
        h(
          'div',
          { 'data-testid': 'row-default' },
          rendTimelineListRow(text('默认内容'), h('span', null, '10:00 默认')),
        ),
        h(
          'div',
          { 'data-testid': 'row-white' },
          rendTimelineListRow(text('白色内容'), h('span', null, '11:00 白色'), {
            lineColor: '#FFFFFF',
            paddingLeft: 12,
            paddingContentLeft: 40,
          }),
        ),
      ),
    );
  },
};

declare global {
  interface Window {
    harnessTaskBar: typeof harnessTaskBar;
    harnessTimeline: typeof harnessTimeline;
  }
}

window.harnessTaskBar = harnessTaskBar;
window.harnessTimeline = harnessTimeline;
