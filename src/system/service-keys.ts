// The system's catalogue of keys: the local database, and the services that the system scene
// shares with every scene or keeps for its own pages.
import { serviceKey } from '../framework/services/service-key';
import type { IChannelCache } from './local/cache/channel-cache-types';
import type { IPersonCache } from './local/cache/person-cache-types';
import type { AppDatabase } from './local/database/app-database';
import type { IPersonService } from './local/persons-types';
import type { IPlatformLocalPrincipalManager } from './local/principal-manager-types';
import type { IPrincipalService } from './local/principal-service-types';
import type { AnonymousAccount } from './pages/anonymous-account';
import type { IPersonRemote } from './remote/person-remote-types';
import type { TaskBarState } from './window/task-bar-state';
import type { IAppUpgrade } from './window/upgrade-types';

export const DB = serviceKey<AppDatabase>('@.db');

// Shared with every scene.
export const PRINCIPALS = serviceKey<IPrincipalService>('/principals');
export const LOCAL_PRINCIPALS = serviceKey<IPlatformLocalPrincipalManager>('/local/principals');
export const PERSONS = serviceKey<IPersonService>('/persons');
export const PERSON_REMOTE = serviceKey<IPersonRemote>('/remote/persons');
export const PERSON_CACHE = serviceKey<IPersonCache>('/cache/persons');
export const CHANNEL_CACHE = serviceKey<IChannelCache>('/cache/channels');
export const APP_UPGRADE = serviceKey<IAppUpgrade>('/app/upgrade');
/** The task bar's state and the follow-ups of finished uploads, likes and comments. */
export const TASK_BAR = serviceKey<TaskBarState>('/app/taskbar');

// The system scene's own.
export const ANONYMOUS_ACCOUNT = serviceKey<AnonymousAccount>('/uc/anonymous');
