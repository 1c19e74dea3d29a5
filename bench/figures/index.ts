// The figures in the order a run measures them, and those whose pages do not exist yet.
import type { Figure } from '../runner/context';
import type { Missing } from '../runner/report';
import { bundleFigure } from './bundle';
import { databaseBrowserFigure } from './database-browser';
import { databaseNodeFigure } from './database-node';
import { framesFigure } from './frames';
import { listsFigure } from './lists';
import { pushFigure } from './push';

export const figures: Figure[] = [
  bundleFigure,
  databaseNodeFigure,
  databaseBrowserFigure,
  framesFigure,
  pushFigure,
  listsFigure,
];

/** Listed in every run's table until a module measures them. */
export const notYetMeasured: Missing[] = [
  {
    figure: '1',
    title: 'start-up: largest contentful paint and time until the sign-in form takes input',
    reason:
      'not yet measured: waits for the sign-in page (4x CPU throttling, phone viewport, against the bare page)',
  },
];
