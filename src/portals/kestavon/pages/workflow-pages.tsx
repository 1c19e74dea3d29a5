// "/work/workflow" (the workflows), "/work/workflow/details" (one workflow) and
// "/work/createWorkflow" (a new one with its icon).
import { Button, Input, List } from 'antd-mobile';
import { NavBar } from '../../../common/bars/nav-bar';
import { GREY_100, GREY_500, LINK_BLUE, WHITE } from '../../../common/colours/palette';
import { IconButton } from '../../../common/controls/icon-button';
import { NamedTextArea } from '../../../common/controls/named-text-area';
import { SubmitForm } from '../../../common/controls/submit-form';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { Icon, PLUS } from '../../../common/icons/icons';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { uploadPicture } from '../../../common/media/picture-upload';
import { useLocalFileUrl } from '../../../common/media/use-local-file';
import { readCompactTime } from '../../../common/texts/compact-time';
import { relativeTime } from '../../../common/texts/time-text';
import { withToken } from '../../../framework/calls/file-url';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { Workflow } from '../../shared/remotes/workflow-remote';
import { CreateWorkflowModel } from './create-workflow-model';
import { WorkflowsModel } from './workflows-model';

/** A creation time as a time of the list; "" when it is no time. */
export function createdText(ctime: string | null, now = Date.now()): string {
  // A null or unreadable time yields no date here, and the row then shows an empty text instead of
  // an invalid one. The now parameter defaults to the clock at each call; passing it in makes the
  // result repeatable.
  const at = readCompactTime(ctime);
  return at ? relativeTime(at.getTime(), now) : '';
}

/**
 * The title bar shared by the three pages, called as a plain function and not mounted as a
 * component. Its back button leaves through context.backward() without a result, so a creation
 * page closed this way hands the list no workflow.
 */
const bar = (context: PageContext, title: string, right?: React.ReactNode) => (
  <NavBar back="" onBack={() => context.backward()} right={right}>
    {title}
  </NavBar>
);

/**
 * Lists the workflows through the model's paged list. A tap hands the whole row to the details
 * page as the workflow argument, so that page needs no request of its own. The list area has
 * minHeight 0 because a flex child would otherwise refuse to shrink below its content, and the
 * rows would push past the page instead of scrolling inside it.
 */
export function WorkflowManager({ context }: { context: PageContext }) {
  // The state half of the pair is unused, since the rows are drawn through the model's list. The
  // model comes from a factory, which leaves it to the hook to decide when one is built.
  const [, model] = useViewModel(() => new WorkflowsModel(context.site));
  const { list } = model;
  // Waits until the creation page closes and passes whatever came back to the model unchecked. The
  // model copes with both outcomes: an undefined result or one without a workflow leaves the rows
  // alone, while { workflow } adds a row.
  const add = async () => model.added(await context.forward('/work/createWorkflow'));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}>
      {bar(
        context,
        '工作流管理',
        <IconButton label="创建流程" size={22} onClick={() => void add()}>
          <Icon glyph={PLUS} size={22} />
        </IconButton>,
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          list={list}
          what="流程未能加载"
          firstLoading={<div style={{ textAlign: 'center', padding: 40, color: GREY_500 }}>没有流程</div>}
          empty={<div style={{ textAlign: 'center', padding: 40, color: GREY_500 }}>没有流程</div>}
        >
          {(rows) =>
            rows.map((w) => (
              <button
                key={w.id}
                type="button"
                className="qitu-workflow-row"
                data-workflow={w.id ?? ''}
                onClick={() => void context.forward('/work/workflow/details', { arguments: { workflow: w } })}
                style={{
                  display: 'flex',
                  gap: 10,
                  width: '100%',
                  border: 0,
                  background: WHITE,
                  marginBottom: 8,
                  padding: 10,
                  textAlign: 'left',
                  font: 'inherit',
                  cursor: 'pointer',
                }}
              >
                {w.icon ? <img src={withToken(context.site, w.icon)} alt="" width={40} height={40} /> : null}
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                    <span>{w.name ?? ''}</span>
                    <span style={{ fontSize: 12, color: GREY_500 }}>{createdText(w.ctime)}</span>
                  </div>
                  {w.note ? <div style={{ fontSize: 12, color: GREY_500 }}>{w.note}</div> : null}
                </div>
              </button>
            ))
          }
        </PagedListView>
      </div>
    </div>
  );
}

/**
 * Draws the workflow it was handed and loads nothing, so it shows the record as the list held it.
 * Without a workflow only the bar appears, with an empty title.
 */
export function WorkflowDetails({ context }: { context: PageContext }) {
  // Both sources are merged and partArgs wins when each carries a workflow. The cast checks
  // nothing at run time, so callers must pass a real Workflow under this name.
  const w = { ...context.parameters, ...context.partArgs }.workflow as Workflow | undefined;
  return (
    <div
      className="qitu-workflow"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}
    >
      {bar(context, w?.name ?? '')}
      {w && (
        <div style={{ flex: 1, overflow: 'auto', display: 'flex', flexDirection: 'column' }}>
          <div style={{ textAlign: 'center', padding: 15 }}>
            {w.icon ? <img src={withToken(context.site, w.icon)} alt="" width={70} height={70} /> : null}
            <div style={{ fontSize: 18 }}>{w.id ?? ''}</div>
            <div>{w.creator ?? ''}</div>
          </div>
          <div style={{ flex: 1, background: WHITE, padding: 15 }}>
            <div style={{ color: GREY_500 }}>说明:</div>
            <div>{w.note ?? ''}</div>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * A component of its own so that the hook runs on every render, with or without a path. It draws
 * nothing as long as the hook gives no url, for example before a picture is chosen.
 */
function IconPreview({ context, path }: { context: PageContext; path: string | null }) {
  const url = useLocalFileUrl(context.site, path);
  return url ? (
    <img src={url} alt="流程图标" width={40} height={40} style={{ display: 'block', margin: '8px auto' }} />
  ) : null;
}

/**
 * Each field writes to the model through set() and reads back from its state. The finish button is
 * disabled while canCreate is false. The upload button needs type "button", because a button
 * inside a form submits by default and picking an icon would then create the workflow. The
 * percentage is compared with null, so an upload standing at 0 still shows "0%".
 */
export function CreateWorkflow({ context }: { context: PageContext }) {
  // The model is given functions for everything that touches the page: toasts, the picture picker,
  // the upload and leaving. It can therefore run the whole creation without knowing the scene.
  const [state, model] = useViewModel(
    () =>
      new CreateWorkflowModel(context.site, {
        ...pageToaster(),
        // Opens the picker page and waits for its result, taken as a local path, or null when
        // there is none. The cast is not checked at run time.
        pickPicture: async () =>
          (await context.forward('/widgets/avatar', { arguments: { aspectRatio: -1 } })) as string | null,
        // The model passes the folder before the progress callback, while uploadPicture expects
        // progress before folder, so the two are swapped here. Keep the order when changing either
        // side.
        upload: (path, folder, progress) => uploadPicture(context.site, path, progress, folder),
        // Closes the page with the new workflow as its result. The key must stay "workflow",
        // because that is what the list's added() looks for; under another name the new row would
        // not appear until the list is read again.
        done: (workflow) => context.backward({ result: { workflow } }),
      }),
  );
  // A form whose submit button is the bar's "完成": Enter in a field does what it does.
  return (
    <SubmitForm
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}
      onSubmit={() => void model.create()}
    >
      {bar(
        context,
        '创建流程',
        <Button type="submit" size="small" fill="none" disabled={!model.canCreate}>
          {state.creating ? '处理中...' : '完成'}
        </Button>,
      )}
      <List>
        <List.Item title="流程标识">
          <Input
            aria-label="流程标识"
            placeholder="输入流程标识，为英文，以.号分词"
            value={state.workflowid}
            onChange={(v) => model.set('workflowid', v)}
          />
        </List.Item>
        <List.Item title="流程名">
          <Input
            aria-label="流程名"
            placeholder="输入流程名，中文名"
            value={state.name}
            onChange={(v) => model.set('name', v)}
          />
        </List.Item>
        <List.Item
          extra={
            <button
              type="button"
              onClick={() => void model.pickIcon()}
              style={{
                border: 0,
                background: 'transparent',
                color: LINK_BLUE,
                textDecoration: 'underline',
                font: 'inherit',
              }}
            >
              上传
            </button>
          }
          description={
            <>
              <IconPreview context={context} path={state.iconLocal} />
              {state.percent !== null && <div style={{ textAlign: 'center' }}>{state.percent}%</div>}
            </>
          }
        >
          流程图标
        </List.Item>
        <List.Item title="备注">
          <NamedTextArea
            label="备注"
            placeholder="输入备注"
            rows={4}
            value={state.note}
            onChange={(v) => model.set('note', v)}
          />
        </List.Item>
      </List>
    </SubmitForm>
  );
}
