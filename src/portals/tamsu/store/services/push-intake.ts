// The frame of an intake of pushed frames: a service of the portal's scene that listens on one path
// of the signed-in person's message well and on the port tasks of its media downloads, and handles
// frames and download reports one after the other.
import { logText } from '../../../../framework/failure-text';
import type { Frame } from '../../../../framework/frame';
import type { IPortTaskManager } from '../../../../framework/remote-ports-types';
import { PRINCIPAL, REMOTE_PORTS } from '../../../../framework/service-keys';
import {
  getService,
  type IServiceBuilder,
  type IServiceProvider,
  requireService,
  type ServiceKey,
} from '../../../../framework/service-provider';
import type { Person } from '../../../../system/local/entities/person';
import { PERSONS } from '../../../../system/service-keys';
import { MessageWellListener } from './message-well-listener';

export interface PushIntakeOptions {
  /** The path of the message well. */
  well: string;
  /** The callback path of the media downloads. */
  downloads: string;
  /** What the intake takes, for its logs ("地圈消息"). */
  what: string;
  /** Whether a person looked up downloads his avatar by default. */
  avatars: boolean;
}

export abstract class PushIntake implements IServiceBuilder {
  private site: IServiceProvider | undefined;
  private well: MessageWellListener | undefined;
  private downloads: { tasks: IPortTaskManager; off: () => void } | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly options: PushIntakeOptions) {}

  /** Built with the portal's scene: from then on it listens whenever someone is signed in. */
  builder(site: IServiceProvider): void {
    this.site = site;
    this.start();
  }

  protected get scene(): IServiceProvider {
    if (!this.site) throw new Error(`${this.options.what}接收服务尚未构建`);
    return this.site;
  }

  protected service<T>(key: ServiceKey<T>): T {
    return requireService(this.scene, key);
  }

  protected get me(): string | null {
    return this.service(PRINCIPAL).person || null;
  }

  /** Listens on the message well and on the media downloads; a second call changes nothing. */
  start(): void {
    this.well ??= new MessageWellListener(this.scene, this.options.well, (f) => this.onmessage(f));
    this.well.start();
    const tasks = getService(this.scene, REMOTE_PORTS)?.portTask;
    if (tasks && this.downloads?.tasks !== tasks) {
      this.downloads?.off();
      const off = tasks.listener(this.options.downloads, (f) => void this.enqueue(() => this.onDownload(f)));
      this.downloads = { tasks, off };
    }
  }

  stop(): void {
    this.well?.stop();
    this.downloads?.off();
    this.downloads = undefined;
  }

  /** Takes one pushed frame; it is handled after every earlier one. The promise never rejects. */
  abstract onmessage(frame: Frame): Promise<void>;

  /** Takes the report of one media download, in turn with the frames. */
  protected abstract onDownload(frame: Frame): Promise<void>;

  /** Runs `step` after every earlier one; a failure is logged and the next goes on. */
  protected enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue
      .then(step)
      .catch((e) => console.error(`${this.options.what}处理失败:${logText(e)}`));
    this.queue = run;
    return run;
  }

  /** A person by id; null when unknown or when nobody can be asked. */
  protected async personOf(
    official: string,
    isDownloadAvatar = this.options.avatars,
  ): Promise<Person | null> {
    try {
      return await this.service(PERSONS).getPerson(official, { isDownloadAvatar });
    } catch (e) {
      console.warn(`未能查到人员:${official}，原因:${logText(e)}`);
      return null;
    }
  }
}
