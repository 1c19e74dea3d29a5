// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProgressTaskBar } from '../../framework/progress-task-bar';
import { LatePart } from '../../framework/scenes/lazy-view';
import { ServiceContainer } from '../../framework/services/service-containers';
import {
  PORTS_DOCUMENT_CHANNEL,
  PORTS_FLOW_CHANNEL,
  REMOTE_PORTS,
  TASKBAR_PROGRESS,
} from '../../framework/services/service-keys';
import { RecordingRemotePorts } from '../../framework/testing/recording-ports';
import { CODE_RETRY_MS, LateCode } from '../../platform/late-code';
import { TASK_BAR } from '../service-keys';
import { DeviceStatus } from './device-status';
import { buildTaskBar, TaskBar } from './task-bar';
import { TaskBarState } from './task-bar-state';
import { type TaskBarBuilder, Window } from './window';

// Runs after failed tests too. Without it the fake timers and silenced console of one test would
// carry over into the next, and a window left drawn would be found by its queries.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A site with the task bar's state built as the app builds its shared service. */
function taskBarSite() {
  const ports = new RecordingRemotePorts();
  const progress = new ProgressTaskBar();
  const site = new ServiceContainer(undefined);
  // No notify is given, so a failed upload takes the default way and shows a real toast, which the
  // first test looks for on the screen.
  const bar = new TaskBarState({ log: { warn: vi.fn(), error: vi.fn() } });
  site.addServices({
    [REMOTE_PORTS]: ports,
    [TASKBAR_PROGRESS]: progress,
    [PORTS_DOCUMENT_CHANNEL]: 'http://svc/document/network/channel.service',
    [PORTS_FLOW_CHANNEL]: 'http://svc/flow/channel.service',
    [TASK_BAR]: bar,
  });
  // Must follow addServices: the builder requires the progress notifier at once and looks up the
  // ports to register its listeners.
  bar.builder(site);
  return { ports, progress, site, bar };
}

const drawWindow = (site: ServiceContainer, taskBar: TaskBarBuilder) =>
  render(
    <Window site={site} platform={{ os: 'android' }} status={new DeviceStatus()} taskBar={taskBar}>
      <p>page</p>
    </Window>,
  );

/**
 * The localFile must equal the key in the content of the "done" frame below, or the follow-ups
 * would be dropped with a warning.
 */
const CHANNEL_UPLOAD =
  '/network/channel/doc?mediaid=M1&type=image&localFile=/documents/a.jpg&docid=D1&channel=C1';

describe('the task bar in the main window', () => {
  it('draws upload progress over the page and hides it on "error" with "上传失败"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { ports, progress, site } = taskBarSite();
    drawWindow(site, buildTaskBar);
    expect(screen.queryByTestId('task-bar')).toBeNull();

    const url = '/geosphere/receptor/docs/uploadMedia?receptor=R1&src=/documents/a.jpg';
    // Wrapped in act so that React has drawn the new snapshot before the next line reads the page.
    act(() => {
      ports.portTask.emit('upload', url, 'sendProgress', { headers: { count: '1', total: '8' } });
    });
    // The state holds a fraction and the strip gives it as a percentage: 1 of 8 is 0.125, read
    // here as 12.5.
    expect(screen.getByTestId('task-bar').getAttribute('aria-valuenow')).toBe('12.5');

    act(() => progress.update(0.4));
    expect(screen.getByTestId('task-bar').getAttribute('aria-valuenow')).toBe('40');

    act(() => {
      ports.portTask.emit('upload', url, 'error');
    });
    expect(screen.queryByTestId('task-bar')).toBeNull();
    // Awaited because the toast may be drawn later than the frame that causes it, while the strip
    // is already gone.
    expect(await screen.findByText('上传失败')).toBeTruthy();
  });

  it('follows the tasks whether or not the strip is drawn; the strip only reads the state', () => {
    const { ports, progress, bar } = taskBarSite();
    const { unmount } = render(<TaskBar bar={bar} />);
    // With the view gone the bar must still take the report of 0.3 and keep its seven listeners,
    // since these belong to the state and not to the component.
    unmount();
    act(() => progress.update(0.3));
    expect(bar.getSnapshot()).toEqual({ visible: 1, value: 0.3 });
    expect(ports.portTask.listenerPaths()).toHaveLength(7);
  });

  it("with the strip's code refused once, an upload's follow-ups are queued, and the strip shows after the wait", async () => {
    // Set before the window is drawn, so that the wait before the second load runs on the fake
    // clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ports, bar, site } = taskBarSite();
    let refused = 0;
    const code = new LateCode(async () => {
      // The count rises on each call, so the first load fails and the second answers the
      // component.
      if (refused++ === 0) throw new TypeError('Failed to fetch dynamically imported module');
      return TaskBar;
    });
    drawWindow(site, (strip) => <LatePart code={code} props={{ bar: strip }} />);

    await act(async () => {
      ports.portTask.emit('upload', CHANNEL_UPLOAD, 'sendProgress', { headers: { count: '1', total: '4' } });
    });
    // The state already stands at 0.25, but there is no component yet to draw it.
    expect(screen.queryByTestId('task-bar')).toBeNull();
    // Moves the clock by the first retry wait; the async act also lets the promise of the second
    // load settle.
    await act(async () => vi.advanceTimersByTime(CODE_RETRY_MS[0]));
    // No new frame was sent in between: the strip reads 25 from the snapshot kept while its code
    // was absent.
    expect(screen.getByTestId('task-bar').getAttribute('aria-valuenow')).toBe('25');

    act(() => {
      ports.portTask.emit('upload', CHANNEL_UPLOAD, 'done', {
        content: JSON.stringify({ '/documents/a.jpg': 'http://fs/app/a.jpg' }),
      });
    });
    await bar.settled();
    await vi.waitFor(() =>
      expect(ports.portTask.tasks.map((t) => t.restCommand)).toEqual([
        'addDocumentMedia',
        'pushChannelDocumentMedia',
      ]),
    );
    // One refused load and one that succeeded; the later frames caused no further load.
    expect(refused).toBe(2);
  });
});
