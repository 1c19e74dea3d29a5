// The task bar's state: the progress of uploads and of reported work, and the follow-up port
// tasks queued when an upload or a like or comment of a channel or geosphere document has
// finished. Each follow-up is a queued call of its own, whose refusal is logged. It is a shared
// service, built with the ports client, so that the follow-ups never wait for the strip's view.
import { logText } from '../../framework/calls/failure-text';
import { callbackUrl, endText, queueCall } from '../../framework/calls/queued-call';
import type { IPortTaskManager, QueryMap } from '../../framework/calls/remote-ports-types';
import type { Frame } from '../../framework/frame';
import { newMd5Id } from '../../framework/ids';
import type { ProgressTaskBar } from '../../framework/progress-task-bar';
import { showToast } from '../../framework/scenes/toast';
import {
  PORTS_DOCUMENT_CHANNEL,
  PORTS_DOCUMENT_RECEPTOR,
  PORTS_FLOW_CHANNEL,
  PORTS_FLOW_GEOSPHERE,
  REMOTE_PORTS,
  TASKBAR_PROGRESS,
} from '../../framework/services/service-keys';
import {
  getService,
  type IServiceBuilder,
  type IServiceProvider,
  requireService,
  type ServiceKey,
} from '../../framework/services/service-provider';

export interface TaskBarSnapshot {
  /** The strip is drawn when this is 1 or more. */
  readonly visible: number;
  /** The fraction shown, 0 to 1. */
  readonly value: number;
}

type TaskCommand = 'portGet' | 'portPost' | 'upload';

/** What a follow-up sends besides its command. */
interface FollowUpCall {
  parameters?: QueryMap;
  data?: unknown;
}

/** Queues follow-up tasks on the endpoint of a named property. */
interface FollowUps {
  get(property: string, command: string, call?: FollowUpCall): Promise<void>;
  post(property: string, command: string, call?: FollowUpCall): Promise<void>;
}

interface Finished {
  frame: Frame;
  p: (name: string) => string | null;
  /** The url the upload gave to the local file of this parameter; null (and logged) when absent. */
  fileUrl: (parameter: string) => string | null;
}

interface Row {
  url: string;
  command: TaskCommand;
  done: (finished: Finished, queue: FollowUps) => Promise<void>;
}
const INTERVAL = 100;

/** The geosphere document commands that push a like, an unlike, a comment or an uncomment. */
function geoDocument(command: string, extra: (p: Finished['p']) => QueryMap = () => ({})) {
  return async ({ p }: Finished, queue: FollowUps) => {
    await queue.post(PORTS_FLOW_GEOSPHERE, command, {
      parameters: {
        category: p('category'),
        receptor: p('receptor'),
        docid: p('msgid'),
        ...extra(p),
        interval: INTERVAL,
      },
    });
  };
}

async function channelMedia({ p, fileUrl }: Finished, queue: FollowUps) {
  const src = fileUrl('localFile');
  if (src === null) return;
  const media = JSON.stringify({
    type: p('type'),
    docid: p('docid'),
    src,
    channel: p('channel'),
    text: p('text'),
    leading: p('leading'),
    id: p('mediaid'),
  });
  await queue.post(PORTS_DOCUMENT_CHANNEL, 'addDocumentMedia', { data: { media } });
  await queue.post(PORTS_FLOW_CHANNEL, 'pushChannelDocumentMedia', { parameters: {}, data: { media } });
}

async function geoMedia({ p, fileUrl }: Finished, queue: FollowUps) {
  const src = fileUrl('src');
  if (src === null) return;
  const media = {
    receptor: p('receptor'),
    category: p('category'),
    docid: p('msgid'),
    id: p('id'),
    type: p('type') ?? '',
    src,
    text: p('text') ?? '',
    leading: p('leading') ?? '',
  };
  await queue.get(PORTS_DOCUMENT_RECEPTOR, 'addMedia', { parameters: media });
  await queue.post(PORTS_FLOW_GEOSPHERE, 'pushGeoDocumentMedia', {
    parameters: {},
    data: { media: JSON.stringify(media) },
  });
}

/** What each callback url handles and the follow-ups of its "done" frames, in listening order. */
export const TASK_BAR_ROWS: readonly Row[] = [
  { url: '/network/channel/doc', command: 'upload', done: channelMedia },
  {
    url: '/geosphere/receptor/settings',
    command: 'upload',
    done: async ({ p, fileUrl }, queue) => {
      const background = fileUrl('background');
      if (background === null) return;
      await queue.get(PORTS_DOCUMENT_RECEPTOR, 'updateBackground', {
        parameters: { id: p('receptor'), category: p('category'), mode: p('mode'), background },
      });
    },
  },
  { url: '/geosphere/receptor/docs/uploadMedia', command: 'upload', done: geoMedia },
  { url: '/geosphere/receptor/docs/like', command: 'portGet', done: geoDocument('pushGeoDocumentLike') },
  { url: '/geosphere/receptor/docs/unlike', command: 'portGet', done: geoDocument('pushGeoDocumentUnlike') },
  {
    url: '/geosphere/receptor/docs/addComment',
    command: 'portGet',
    done: geoDocument('pushGeoDocumentComment', (p) => ({
      commentid: p('commentid'),
      comments: p('content'),
    })),
  },
  {
    url: '/geosphere/receptor/docs/removeComment',
    command: 'portGet',
    done: geoDocument('pushGeoDocumentUncomment', (p) => ({ commentid: p('commentid') })),
  },
];

/** Where the follow-ups report: this path, the command, and an id of the follow-up's own. */
export const FOLLOW_UP_PATH = '/system/taskbar/followup/';

/** The callback urls listened to, each once, in order. */
export const TASK_BAR_URLS: readonly string[] = [...new Set(TASK_BAR_ROWS.map((row) => row.url))];

const HIDDEN: TaskBarSnapshot = Object.freeze({ visible: 0, value: 0 });

/** What the strip's view reads. */
export type TaskStrip = Pick<TaskBarState, 'subscribe' | 'getSnapshot'>;

export interface TaskBarOptions {
  /** Shows a short failure text to the person ("上传失败"); by default a toast. */
  notify?: (text: string) => void;
  log?: Pick<Console, 'warn' | 'error'>;
}

function fraction(value: number): number {
  return Math.min(1, Math.max(0, value));
}

const showFailure = (text: string) => showToast({ content: text, icon: 'fail' });

export class TaskBarState implements IServiceBuilder {
  private snapshot: TaskBarSnapshot = HIDDEN;
  private readonly watchers = new Set<() => void>();
  /** Follow-ups run one frame after another, so that they are queued in the order of the frames. */
  private chain: Promise<void> = Promise.resolve();
  private readonly log: Pick<Console, 'warn' | 'error'>;
  private readonly notify: (text: string) => void;

  constructor(options: TaskBarOptions = {}) {
    this.log = options.log ?? console;
    this.notify = options.notify ?? showFailure;
  }

  /** As the shared service: follows the site's port tasks and progress notifier from now on. */
  builder(site: IServiceProvider): void {
    this.attach(site, requireService(site, TASKBAR_PROGRESS));
  }

  getSnapshot = (): TaskBarSnapshot => this.snapshot;

  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  /** Starts following progress reports and task frames; answers the function that stops it. */
  attach(site: IServiceProvider, progress: ProgressTaskBar): () => void {
    const report = (value: number) => this.update(value);
    progress.progress = report;
    const tasks = getService(site, REMOTE_PORTS)?.portTask;
    if (!tasks) this.log.error('[task-bar] 缺少服务:@.remote.ports，不跟踪后台任务');
    const handles = tasks
      ? TASK_BAR_URLS.map((url) => tasks.listener(url, (frame) => this.onFrame(site, url, frame, tasks)))
      : [];
    return () => {
      if (progress.progress === report) progress.progress = undefined;
      for (const remove of handles) remove();
    };
  }

  /** A fraction reported through the progress notifier; above 0.99 hides the strip. */
  update(value: number): void {
    if (!Number.isFinite(value)) return;
    this.set({ visible: value > 0.99 ? 0 : 1, value: fraction(value) });
  }

  /** Answers the follow-ups queued so far (for tests and for closing). */
  settled(): Promise<void> {
    return this.chain;
  }

  private set(next: TaskBarSnapshot): void {
    this.snapshot = next;
    for (const watcher of [...this.watchers]) watcher();
  }

  private onFrame(site: IServiceProvider, url: string, frame: Frame, tasks: IPortTaskManager): void {
    const row = TASK_BAR_ROWS.find((r) => r.url === url && r.command === frame.command);
    if (!row) return;
    switch (frame.head('sub-command')) {
      case 'begin':
        this.set(HIDDEN);
        return;
      case 'sendProgress': {
        if (row.command !== 'upload') return;
        const count = Number(frame.head('count'));
        const total = Number(frame.head('total'));
        // The worker sends a total of -1 when the size is not known.
        if (!Number.isFinite(count) || !Number.isFinite(total) || total <= 0) return;
        this.set({ visible: 1, value: fraction(count / total) });
        return;
      }
      case 'done':
        this.set(HIDDEN);
        this.chain = this.chain.then(() => this.followUp(site, row, frame, tasks));
        return;
      case 'error':
        this.set(HIDDEN);
        this.log.warn(
          `[task-bar] ${frame.command} ${frame.path} 失败: ${frame.head('status')} ${frame.head('message')}`,
        );
        if (row.command === 'upload') this.notify('上传失败');
        return;
      default:
        return;
    }
  }

  private async followUp(
    site: IServiceProvider,
    row: Row,
    frame: Frame,
    tasks: IPortTaskManager,
  ): Promise<void> {
    const p = (name: string) => frame.parameter(name);
    let files: Record<string, unknown> | undefined;
    const fileUrl = (parameter: string): string | null => {
      if (files === undefined) files = uploadedFiles(frame);
      const local = p(parameter);
      const remote = local === null ? undefined : files[local];
      if (typeof remote === 'string' && remote !== '') return remote;
      this.log.warn(
        `[task-bar] 上传结果中没有文件 ${parameter}=${local ?? ''}，不发送后续命令: ${frame.path}`,
      );
      return null;
    };
    const follow =
      (method: 'get' | 'post') =>
      (property: ServiceKey<string>, command: string, call: FollowUpCall = {}) =>
        queueCall(
          tasks,
          {
            method,
            url: requireService(site, property),
            command,
            parameters: call.parameters,
            data: call.data,
            callbackUrl: callbackUrl(`${FOLLOW_UP_PATH}${command}`, { task: newMd5Id(), after: frame.path }),
          },
          (end) => {
            if (!end.ok) this.log.warn(`[task-bar] ${command} 被拒绝: ${endText(end)}`);
          },
        );
    const queue: FollowUps = { get: follow('get'), post: follow('post') };
    try {
      await row.done({ frame, p, fileUrl }, queue);
    } catch (e) {
      this.log.error(`[task-bar] ${frame.path} 的后续命令未能排队:`, logText(e));
    }
  }
}

/** The map of an upload's "done" frame: local path to file url; empty when it cannot be read. */
function uploadedFiles(frame: Frame): Record<string, unknown> {
  try {
    const map = JSON.parse(frame.contentText);
    if (map && typeof map === 'object' && !Array.isArray(map)) return map;
  } catch {
    // reported below as a missing file
  }
  return {};
}
