// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProgressTaskBar } from '../../framework/progress-task-bar';
import { ServiceContainer } from '../../framework/services/service-containers';
import { REMOTE_PORTS, TASKBAR_PROGRESS } from '../../framework/services/service-keys';
import { RecordingRemotePorts } from '../../framework/testing/recording-ports';
import { DeviceStatus } from './device-status';
import { buildTaskBar } from './task-bar';
import { Window } from './window';

afterEach(cleanup);

describe('the task bar in the main window', () => {
  it('draws upload progress over the page and hides it on "error" with "上传失败"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ports = new RecordingRemotePorts();
    const progress = new ProgressTaskBar();
    const site = new ServiceContainer(undefined);
    site.addServices({ [REMOTE_PORTS]: ports, [TASKBAR_PROGRESS]: progress });
    const { unmount } = render(
      <Window site={site} platform={{ os: 'android' }} status={new DeviceStatus()} taskBar={buildTaskBar}>
        <p>page</p>
      </Window>,
    );
    expect(screen.queryByTestId('task-bar')).toBeNull();

    const url = '/geosphere/receptor/docs/uploadMedia?receptor=R1&src=/documents/a.jpg';
    act(() => {
      ports.portTask.emit('upload', url, 'sendProgress', { headers: { count: '1', total: '8' } });
    });
    expect(screen.getByTestId('task-bar').getAttribute('aria-valuenow')).toBe('12.5');

    act(() => progress.update(0.4));
    expect(screen.getByTestId('task-bar').getAttribute('aria-valuenow')).toBe('40');

    act(() => {
      ports.portTask.emit('upload', url, 'error');
    });
    expect(screen.queryByTestId('task-bar')).toBeNull();
    expect(await screen.findByText('上传失败')).toBeTruthy();

    unmount();
    expect(progress.progress).toBeUndefined();
    expect(ports.portTask.listenerPaths()).toEqual([]);
  });
});
