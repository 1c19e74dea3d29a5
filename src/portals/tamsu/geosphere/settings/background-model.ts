// The logic of "/geosphere/receptor/settings/background": no, horizontal or vertical background,
// white or original foreground. Each change is stored (the service puts the row back when the
// platform refuses), then written into the shared receptor and told to the feed. One change at
// a time; a failed one toasts and leaves the receptor as it was.
import { failureText } from '../../../../framework/calls/failure-text';
import { ViewModel } from '../../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import { GEO_RECEPTORS } from '../../service-keys';
import {
  BackgroundMode,
  ForegroundMode,
  type OnReceptorSettingsChangedEvent,
  type ReceptorInfo,
} from '../remotes/receptor-records';
import type { IGeoReceptorService } from '../services/receptor-service-types';

export interface BackgroundView {
  /** The cropper with the present picture, or none; answers the cropped file, or null. */
  crop(file: string | null): Promise<string | null>;
  toast(text: string): void;
}

export interface BackgroundState {
  background: BackgroundMode;
  foreground: ForegroundMode;
  file: string | null;
  busy: boolean;
}

export class BackgroundModel extends ViewModel<BackgroundState> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly receptor: ReceptorInfo,
    private readonly view: BackgroundView,
  ) {
    super({ ...BackgroundModel.read(receptor), busy: false });
  }

  /** No mode reads as no background and original colours; nothing is stored for it. */
  private static read(r: ReceptorInfo) {
    return {
      background: r.backgroundMode ?? BackgroundMode.none,
      foreground: r.foregroundMode ?? ForegroundMode.original,
      file: r.background,
    };
  }

  private get receptors(): IGeoReceptorService {
    return requireService(this.site, GEO_RECEPTORS);
  }

  private get id(): string {
    return this.receptor.id as string;
  }

  private async tell(event: OnReceptorSettingsChangedEvent): Promise<void> {
    await this.receptor.onSettingsChanged?.(event);
  }

  private async once(work: () => Promise<void>, what: string): Promise<void> {
    if (this.snapshot.busy) return;
    this.update({ busy: true });
    try {
      await work();
    } catch (e) {
      this.view.toast(failureText(e, what));
    } finally {
      this.update({ ...BackgroundModel.read(this.receptor), busy: false });
    }
  }

  setNone(): Promise<void> {
    return this.once(async () => {
      await this.receptors.emptyBackground(this.id);
      this.receptor.backgroundMode = BackgroundMode.none;
      this.receptor.background = null;
      await this.tell({ action: 'setNoneBackground', args: null });
      await this.foreground(ForegroundMode.original);
    }, '背景未能清除');
  }

  /** The cropper opens with the present picture only from the row of the present mode. */
  picture(mode: typeof BackgroundMode.horizontal | typeof BackgroundMode.vertical): Promise<void> {
    return this.once(async () => {
      const present = this.snapshot.background === mode ? this.snapshot.file : null;
      const file = await this.view.crop(present);
      if (!file) return;
      await this.receptors.updateBackground(this.id, mode, file);
      this.receptor.backgroundMode = mode;
      this.receptor.background = file;
      await this.tell(
        mode === BackgroundMode.horizontal
          ? { action: 'setHorizontalBackground', args: { file } }
          : { action: 'setVerticalBackground', args: { file } },
      );
    }, '背景未能设置');
  }

  setForeground(mode: ForegroundMode): Promise<void> {
    return this.once(() => this.foreground(mode), '前景色未能设置');
  }

  private async foreground(mode: ForegroundMode): Promise<void> {
    await this.receptors.updateForeground(this.id, mode);
    this.receptor.foregroundMode = mode;
    await this.tell(
      mode === ForegroundMode.white
        ? { action: 'setWhiteForeground', args: null }
        : { action: 'setOriginalForeground', args: null },
    );
  }
}
