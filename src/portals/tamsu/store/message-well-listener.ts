// Keeps one listener on a path of the signed-in person's message well, handed the frames of each
// delivery together. The device may start later, or start again for another account (new wells):
// the device manager tells each opening of the wells, and the listener moves to the new ones.
// Pushed frames wait in the well meanwhile.
import { logText } from '../../../framework/calls/failure-text';
import type { Frame } from '../../../framework/frame';
import type { IPumpWell } from '../../../framework/push/push-types';
import { DEVICE_MANAGER, PRINCIPAL, PUMP } from '../../../framework/services/service-keys';
import { getService, type IServiceProvider } from '../../../framework/services/service-provider';

export class MessageWellListener {
  private held: { well: IPumpWell; person: string; off: () => void } | undefined;
  private offWells: (() => void) | undefined;

  /**
   * Frames leave the well once `take` has returned, or the promise it answered has settled.
   * `opened` runs at each opening of the signed-in person's wells.
   */
  constructor(
    private readonly site: IServiceProvider,
    private readonly path: string,
    private readonly take: (frames: Frame[]) => unknown,
    private readonly opened: () => void = () => undefined,
  ) {}

  /** A second call changes nothing. */
  start(): void {
    this.offWells ??= getService(this.site, DEVICE_MANAGER)?.onWellOpened(({ person }) => {
      try {
        if (getService(this.site, PRINCIPAL)?.person === person) {
          this.attach();
          this.opened();
        } else console.warn(`消息井已为其他账号打开，未接收:${person}`);
      } catch (e) {
        console.error(`消息接收未能开始:${this.path}，原因:${logText(e)}`);
      }
    });
    this.attach();
  }

  stop(): void {
    this.offWells?.();
    this.offWells = undefined;
    this.held?.off();
    this.held = undefined;
  }

  private attach(): void {
    const principal = getService(this.site, PRINCIPAL);
    const person = principal?.person;
    const well = getService(this.site, PUMP)?.messagePumpWell;
    if (!principal || !person || !well) return;
    if (this.held?.well === well && this.held.person === person) return;
    this.held?.off();
    this.held = { well, person, off: well.listenBatch(principal, this.path, this.take) };
  }
}
