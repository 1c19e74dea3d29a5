// The figures in the order a run measures them, and those whose pages do not exist yet.
import type { Figure } from '../runner/context';
import type { Missing } from '../runner/report';
import { absorbersFigure } from './absorbers';
import { bankFigure } from './bank';
import { bundleFigure } from './bundle';
import { chasechainFigure } from './chasechain';
import { databaseBrowserFigure } from './database-browser';
import { databaseNodeFigure } from './database-node';
import { firstTapFigure } from './first-tap';
import { framesFigure } from './frames';
import { geosphereFigure } from './geosphere';
import { geosphereHistoryFigure } from './geosphere-history';
import { klineFigure } from './kline';
import { lighthouseFigure } from './lighthouse';
import { listsFigure } from './lists';
import { marketFigure } from './market';
import { netflowFigure } from './netflow';
import { pushFigure } from './push';
import { pushIntakeFigure } from './push-intake';
import { returningFigure } from './returning';
import { roomSyncFigure } from './room-sync';
import { startupFigure } from './startup';
import { walletFigure } from './wallet';
import { workItemsFigure } from './work-items';

/**
 * Gathers the benchmark's figures into one array, whose entries hold a figure number, a name, a
 * title and an async `run(ctx)` that resolves to report rows. Loading the list measures nothing by
 * itself: in modules such as `lists` or `market` the pages are opened and the rounds timed inside
 * `run`. Importing a module does not enlist it, so a new figure needs its own entry here. Position
 * is independent of the `figure` label: Lighthouse, labelled '1', stands fifth, and `lists`,
 * labelled '5', tenth.
 */
export const figures: Figure[] = [
  bundleFigure,
  startupFigure,
  returningFigure,
  firstTapFigure,
  lighthouseFigure,
  databaseNodeFigure,
  databaseBrowserFigure,
  framesFigure,
  pushFigure,
  listsFigure,
  walletFigure,
  netflowFigure,
  geosphereFigure,
  marketFigure,
  klineFigure,
  chasechainFigure,
  absorbersFigure,
  bankFigure,
  geosphereHistoryFigure,
  workItemsFigure,
  roomSyncFigure,
  pushIntakeFigure,
];

/** Listed in every run's table until a module measures them. */
export const notYetMeasured: Missing[] = [];
