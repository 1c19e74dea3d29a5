// The thin progress strip that the main window lays over every page.
import { ProgressBar } from 'antd-mobile';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ProgressTaskBar } from '../../framework/progress-task-bar';
import { showToast } from '../../framework/scenes/toast';
import type { IServiceProvider } from '../../framework/services/service-provider';
import { type TaskBarOptions, TaskBarState } from './task-bar-state';
import type { TaskBarBuilder } from './window';

const showFailure = (text: string) => showToast({ content: text, icon: 'fail' });

export function TaskBar({
  site,
  progress,
  options,
}: {
  site: IServiceProvider;
  progress: ProgressTaskBar;
  options?: TaskBarOptions;
}) {
  const [bar] = useState(() => new TaskBarState(site, progress, { notify: showFailure, ...options }));
  useEffect(() => bar.attach(), [bar]);
  const { visible, value } = useSyncExternalStore(bar.subscribe, bar.getSnapshot);
  if (visible < 1) return null;
  const percent = value * 100;
  return (
    <div
      data-testid="task-bar"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={{ width: '100%', height: '100%' }}
    >
      <ProgressBar percent={percent} style={{ '--track-width': '1px' }} />
    </div>
  );
}

export const buildTaskBar: TaskBarBuilder = (site, progress) => <TaskBar site={site} progress={progress} />;
