// "/apply/duveva": the land agent's application for the dara bank of its district.

import { Button, List } from 'antd-mobile';
import { NavBar } from '../../../common/bars/nav-bar';
import { GREY_500, ORANGE, WHITE } from '../../../common/colours/palette';
import { showActionSheet } from '../../../common/dialogs/action-menu';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { ListItem } from '../../../common/lists/list-item';
import { useLocalFileUrl } from '../../../common/media/use-local-file';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { FilePicture } from '../../business/work-items/work-item-card';
import type { OrgLAOL } from '../../shared/remotes/org-records';
import { ApplyDuvevaModel, type ApplyState, canApply } from './apply-duveva-model';

const APPLY_BLUE = '#0288D1';

/**
 * Offers the loaded land agents in an action sheet. The pick comes back through the action's
 * onClick, not through the sheet's own promise, so cancelling calls nothing and leaves the current
 * choice alone. Until the list has loaded, `las` is empty and the sheet has no entries.
 */
function chooseLa(context: PageContext, las: readonly OrgLAOL[], pick: (la: OrgLAOL) => void): void {
  void showActionSheet(context, {
    extra: '从我的地商中选择',
    cancelText: '取消',
    closeOnAction: true,
    actions: las.map((la) => ({
      key: la.id ?? '',
      text: (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
          <FilePicture site={context.site} src={la.corpLogo} size={30} />
          <span style={{ color: 'black', fontSize: 16 }}>{la.corpSimple}</span>
        </span>
      ),
      // Hands on the whole record, not its key, because the application later takes its title from
      // `corpSimple`.
      onClick: () => pick(la),
    })),
  });
}

/**
 * Shows the picked picture beside the logo row, with the upload's progress under it while one
 * runs. The share is rounded down, so 0.5 reads 50% and 0.999 still reads 99%; 100% appears only
 * when the whole share is sent. An empty box of the same size holds the place until the local file
 * has a url.
 */
function LogoTail({ context, state }: { context: PageContext; state: ApplyState }) {
  // Must stay above the early return: React needs the same hooks called on each render, with or
  // without a picture.
  const url = useLocalFileUrl(context.site, state.picture ?? undefined);
  if (!state.picture) return null;
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
      {url ? <img src={url} alt="徽标" width={30} height={30} /> : <span style={{ width: 30, height: 30 }} />}
      {state.uploading !== null ? (
        <span data-testid="logo-progress" style={{ fontSize: 12 }}>
          {Math.floor(state.uploading * 100)}%
        </span>
      ) : null}
    </span>
  );
}

export function ApplyDuvevaPage({ context }: { context: PageContext }) {
  // The person becomes the application's `creator`, an empty text when nobody is signed in. Toasts
  // and closing are passed in, which keeps the model free of page code.
  const [state, model] = useViewModel(
    () =>
      new ApplyDuvevaModel(context.site, context.principal?.person ?? '', {
        ...pageToaster(),
        // Called after an accepted send; the previous page receives the work item as its result.
        close: (item) => {
          context.backward({ result: item });
        },
      }),
  );
  // The same test guards the model's apply(), so the button and the action cannot disagree about
  // when an application may go out.
  const enabled = canApply(state);
  const choice = state.choice;
  const licence = choice?.licence;
  const pickLogo = () =>
    void context.forward('/widgets/avatar', {
      scene: '/',
      // Anything but a non-empty text is ignored, so coming back without a picture keeps the logo
      // already shown.
      onFinishedSwitchScene: (path) => {
        if (typeof path === 'string' && path !== '') void model.uploadLogo(path);
      },
    });
  // The row under the owner follows the lookups. While they run, or with no choice, it is absent;
  // a bank already in the district gives the orange notice; otherwise the licence's area and code
  // appear and open the licence viewer.
  return (
    <div className="qitu-apply-duveva" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <NavBar
          onBack={() => context.backward()}
          right={
            <Button
              size="small"
              disabled={!enabled}
              style={enabled ? { color: WHITE, background: APPLY_BLUE, border: 0 } : { color: GREY_500 }}
              onClick={() => void model.apply()}
            >
              完成
            </Button>
          }
        >
          申请福利中心
        </NavBar>
      </div>
      <List style={{ background: WHITE }}>
        <ListItem
          extra="选择LA"
          clickable
          onClick={() => chooseLa(context, state.las, (la) => void model.choose(la))}
        >
          业主
        </ListItem>
        {choice && !choice.looking && licence ? (
          choice.bank ? (
            <ListItem arrowIcon={false} style={{ paddingLeft: 20, color: ORANGE }}>
              本地区已有福利中心！
            </ListItem>
          ) : (
            <ListItem
              style={{ paddingLeft: 20 }}
              description={<span style={{ color: GREY_500, fontSize: 12 }}>{licence.title}</span>}
              extra={
                <span style={{ whiteSpace: 'pre-line', textAlign: 'right' }}>
                  {`${licence.bussinessAreaTitle ?? ''}\n${licence.bussinessAreaCode ?? ''}`}
                </span>
              }
              clickable
              onClick={() =>
                void context.forward('/viewer/licence', {
                  scene: 'tamsu',
                  arguments: { organ: licence.organ, type: licence.privilegeLevel },
                })
              }
            >
              营业区域
            </ListItem>
          )
        ) : null}
        <ListItem extra={<LogoTail context={context} state={state} />} clickable onClick={pickLogo}>
          徽标
        </ListItem>
      </List>
    </div>
  );
}

/**
 * The export that portal.ts loads lazily. It uses no hooks itself, so the state belongs to the
 * component it renders.
 */
export const applyDuvevaPage = (context: PageContext) => <ApplyDuvevaPage context={context} />;
