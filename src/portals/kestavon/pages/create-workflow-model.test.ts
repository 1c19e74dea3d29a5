/*
 * Drives the workflow form's model with a fake remote and a fake view, and checks what it sends,
 * shows and keeps after failures. Each case builds its own set through `setup`, so call counts and
 * one-time failures do not leak between cases. A last table checks the age text of a workflow,
 * which comes from the pages' module and not from the model.
 */
import { describe, expect, it, vi } from 'vitest';
import { CreateWorkflowModel } from './create-workflow-model';
import { createdText } from './workflow-pages';

/**
 * The default upload answers with an address ending in the picked file's name, so a picture at
 * ".../crops/icon.jpg" gives one ending in "icon.jpg".
 */
function setup(
  upload = vi.fn(async (path: string) => `http://fs/app/org/workflow/${path.split('/').at(-1)}`),
) {
  const remote = { createWorkflow: vi.fn(async (id: string, name: string) => ({ id, name })) };
  const view = {
    toast: vi.fn(),
    pickPicture: vi.fn(async () => '/documents/pictures/crops/icon.jpg'),
    upload,
    done: vi.fn(),
  };
  // The provider returns the same remote whatever key is asked for.
  const model = new CreateWorkflowModel({ getService: <T>() => remote as T }, view);
  return { model, remote, view };
}

describe('creating a workflow', () => {
  it('needs an id, a name and an uploaded icon, never a note; "完成" runs once', async () => {
    const { model, remote, view } = setup();
    expect(model.canCreate).toBe(false);
    model.set('workflowid', 'workflow.demo');
    model.set('name', '示范流程');
    expect(model.canCreate).toBe(false);
    await model.pickIcon();
    expect(model.canCreate).toBe(true);
    // A blank name counts as none, since `canCreate` trims before it compares.
    model.set('name', ' ');
    expect(model.canCreate).toBe(false);
    model.set('name', '示范流程');
    // Both calls start before either is answered: the first sets `creating` ahead of its await, so
    // the second returns at once.
    await Promise.all([model.create(), model.create()]);
    expect(remote.createWorkflow).toHaveBeenCalledTimes(1);
    expect(remote.createWorkflow).toHaveBeenCalledWith(
      'workflow.demo',
      '示范流程',
      'http://fs/app/org/workflow/icon.jpg',
      '',
    );
    expect(view.done).toHaveBeenCalledWith({ id: 'workflow.demo', name: '示范流程' });
  });

  it('keeps the icon uploaded before when a new one fails, and gives "完成" back after a refusal', async () => {
    const upload = vi.fn(async (path: string) => `http://fs/${path.split('/').at(-1)}`);
    const { model, remote, view } = setup(upload);
    model.set('workflowid', 'w');
    model.set('name', 'n');
    await model.pickIcon();
    // Queued only after the first icon went through: the failure then has an earlier address to
    // fall back on.
    upload.mockRejectedValueOnce(new Error('断网'));
    view.pickPicture.mockResolvedValueOnce('/documents/pictures/crops/other.jpg');
    await model.pickIcon();
    expect(model.snapshot).toMatchObject({
      iconLocal: '/documents/pictures/crops/icon.jpg',
      iconRemote: 'http://fs/icon.jpg',
      percent: null,
    });
    expect(view.toast).toHaveBeenCalledWith(expect.stringContaining('上传失败'));
    remote.createWorkflow.mockRejectedValueOnce(new Error('工作流已存在'));
    await model.create();
    expect(model.snapshot.creating).toBe(false);
    expect(model.canCreate).toBe(true);
  });

  it.each([
    [10_000, '刚刚'],
    [3 * 60_000, '3分钟前'],
  ])('a workflow created %s ms ago reads %s', (ago, text) => {
    const now = new Date(2024, 4, 1, 12, 0, 0).getTime();
    const at = new Date(now - ago);
    const two = (n: number) => String(n).padStart(2, '0');
    // Seventeen digits in local time, as year to milliseconds: three minutes before noon on 1 May
    // 2024 gives 20240501115700000.
    const ctime = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}000`;
    expect(createdText(ctime, now)).toBe(text);
  });
});
