// Making one batch: the slices are created, every found absorber is loaded onto every slice (one
// call at a time, slice by slice), then each slice is exported through its picture page. The log
// only grows; a failed creation replaces it with the failure, a failed load ends the run and says
// which slice was left without its absorbers, and a failed export is logged as such.
import { failureText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import type { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import type { IRobotRemote } from '../../shared/remotes/robot-remote';
import type { QrcodeSliceOR } from '../../shared/remotes/robot-slice-records';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import type { CreateSlicesArgs } from './create-slices-model';

export interface SliceProgressView {
  /** Exports the slice's picture; answers whether it was saved. */
  exportSlice(slice: QrcodeSliceOR): Promise<boolean>;
  /** Closes the page once everything is done. */
  close(): void;
}

export interface SliceProgressState {
  lines: readonly string[];
  /** "done" once every slice was exported, "failed" when the run stopped or a slice was not. */
  phase: 'running' | 'done' | 'failed';
}

export class SliceProgressModel extends ViewModel<SliceProgressState> {
  /** The run of the signed-in person on the scene's robot. */
  static ofSite(site: IServiceProvider, args: CreateSlicesArgs, view: SliceProgressView): SliceProgressModel {
    return new SliceProgressModel(
      requireService(site, ROBOT_REMOTE),
      getService(site, PRINCIPAL)?.person ?? '',
      args,
      view,
    );
  }

  constructor(
    private readonly robot: Pick<IRobotRemote, 'createQrcodeSlice' | 'addQrcodeSliceRecipients'>,
    private readonly person: string,
    private readonly args: CreateSlicesArgs,
    private readonly view: SliceProgressView,
  ) {
    super({ lines: [], phase: 'running' });
  }

  protected override open() {
    void this.loadOnce(() => this.run());
    return undefined;
  }

  private log(line: string): void {
    this.update((s) => ({ lines: [...s.lines, line] }));
  }

  async run(): Promise<void> {
    const { template, location, radius, originAbsorber, count, absorbers } = this.args;
    this.log('正在生成码片...');
    let slices: QrcodeSliceOR[];
    try {
      slices = await this.robot.createQrcodeSlice(
        template.id ?? '',
        0,
        location,
        radius,
        originAbsorber?.id ?? null,
        this.person,
        count,
        template.properties,
        null,
      );
    } catch (e) {
      this.update({ lines: [failureText(e, '生成码片失败')], phase: 'failed' });
      return;
    }
    this.log(`已成生码片:${slices.length}个`);
    this.log('准备装载招财猫...');
    for (const slice of slices) {
      if (!(await this.load(slice, absorbers))) {
        this.update({ phase: 'failed' });
        return;
      }
    }
    this.log('全部码片装载完成');
    this.log('开始导出码片...');
    let missed = 0;
    for (const slice of slices) {
      this.log(`准备导出码片:${slice.id ?? ''}`);
      let saved = false;
      try {
        saved = await this.view.exportSlice(slice);
      } catch (e) {
        this.log(failureText(e, '导出失败'));
      }
      if (saved) this.log(`完成导出码片:${slice.id ?? ''}`);
      else {
        missed++;
        this.log(`码片:${slice.id ?? ''}未导出`);
      }
    }
    if (missed > 0) {
      this.log(`有${missed}个码片未导出，可在码片列表中再导出`);
      this.update({ phase: 'failed' });
      return;
    }
    this.log('码片已全部导出到相册');
    this.update({ phase: 'done' });
    if (this.shown) this.view.close();
  }

  private async load(slice: QrcodeSliceOR, absorbers: ReadonlyMap<string, AbsorberResultOR>) {
    const id = slice.id ?? '';
    this.log(`正在装载码片:${id}`);
    for (const entry of absorbers.values()) {
      try {
        await this.robot.addQrcodeSliceRecipients(entry.absorber.id ?? '', id);
      } catch (e) {
        this.log(failureText(e, `装载招财猫${entry.absorber.title ?? ''}失败`));
        this.log(`码片:${id}未装载完成，生成中止`);
        return false;
      }
      this.log(`已装载招财猫：${entry.absorber.title ?? ''}`);
    }
    this.log('本码片装载完成');
    return true;
  }
}
