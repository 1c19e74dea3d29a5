// The thin progress strip that the main window lays over every page, drawn from the task bar's state.
import { ProgressBar } from 'antd-mobile';
import { useSyncExternalStore } from 'react';
import type { TaskStrip } from './task-bar-state';
import type { TaskBarBuilder } from './window';

export function TaskBar({ bar }: { bar: TaskStrip }) {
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

export const buildTaskBar: TaskBarBuilder = (bar) => <TaskBar bar={bar} />;
