// Keeps one listener on a path of the signed-in person's message well: the device may start later,
// or start again for another account (new wells), so the well is looked for every second and the
// listener moves to the current one. Pushed frames wait in the well meanwhile.
import type { Frame } from '../../../../framework/frame';
import type { IPrincipal } from '../../../../framework/principal';
import type { IPump, IPumpWell } from '../../../../framework/push-types';
import type { IServiceProvider } from '../../../../framework/service-provider';
import { errorText } from './content-service';

/** How often the well is looked for. */
const WATCH_MS = 1000;

export class MessageWellListener {
  private held: { well: IPumpWell; person: string; off: () => void } | undefined;
  private watch: ReturnType<typeof setInterval> | undefined;

  /** A frame leaves the well once `take` has returned, or the promise it answered has settled. */
  constructor(
    private readonly site: IServiceProvider,
    private readonly path: string,
    private readonly take: (frame: Frame) => unknown,
  ) {}

  /** A second call changes nothing. */
  start(): void {
    this.attach();
    if (this.watch !== undefined) return;
    const timer = setInterval(() => {
      try {
        this.attach();
      } catch (e) {
        console.error(`消息接收未能开始:${this.path}，原因:${errorText(e)}`);
      }
    }, WATCH_MS);
    (timer as { unref?: () => void }).unref?.();
    this.watch = timer;
  }

  stop(): void {
    clearInterval(this.watch);
    this.watch = undefined;
    this.held?.off();
    this.held = undefined;
  }

  private attach(): void {
    const principal = this.site.getService<IPrincipal>('@.principal');
    const person = principal?.person;
    const well = this.site.getService<IPump>('@.pump')?.messagePumpWell;
    if (!principal || !person || !well) return;
    if (this.held?.well === well && this.held.person === person) return;
    this.held?.off();
    this.held = { well, person, off: well.listen(principal, this.path, this.take) };
  }
}
