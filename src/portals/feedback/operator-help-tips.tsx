// The operator's help articles ("/feedback/helpers": 20 a page, "+" writes one and reads the list
// again from its start) and desktop tips ("/feedback/tiptool/main": by state, "上架"/"下架", "+"
// writes one and reads the list again).

import { useState, useSyncExternalStore } from 'react';
import { getAvatarWidget } from '../../common/avatars/avatar-view';
import { NavBar } from '../../common/bars/nav-bar';
import { BLACK_5, DIVIDER, GREY_600, RED, WHITE } from '../../common/colours/palette';
import { IconButton } from '../../common/controls/icon-button';
import { pageToaster } from '../../common/dialogs/page-toaster';
import { ADD, Icon } from '../../common/icons/icons';
import { PagedListView } from '../../common/lists/paged-list-view';
import { failureText } from '../../framework/calls/failure-text';
import type { PageContext } from '../../framework/scenes/page-context';
import type { TipsDocOR } from '../shared/remotes/tip-tool-remote';
import { ForwardRow } from './feedback-rows';
import { helpFormList } from './form-lists';
import { EmptyText } from './form-rows';
import { SelectionStrip } from './selection-strip';
import { TipActions, tipActions, tipList, tipStateText } from './tip-actions';

/**
 * Draws two operator lists, help articles and desktop tips, each with an add button in its bar.
 * Both follow the same path: forward to a creator page, wait until that settles, then restart the
 * list whatever the creator answered. The articles need only a paged list, while the tips go
 * through a TipActions object that holds the list and carries out the state changes. The two
 * builders at the end are what the operator's page table imports.
 */
const addButton = (onClick: () => void) => (
  <IconButton label="添加" size={24} onClick={onClick}>
    <Icon glyph={ADD} size={24} />
  </IconButton>
);

export function HelpFeedbackPage({ context }: { context: PageContext }) {
  // The initializer function makes the list on the first render only. Calling helpFormList
  // directly in the body would build a new list on each render and lose the rows already read.
  const [list] = useState(() => helpFormList(context.site));
  const create = async () => {
    // The restart has to wait for this promise; run earlier, it would read the list before the new
    // article is written. If forward rejects, the restart is skipped.
    await context.forward('/feedback/helper/create');
    await list.restart();
  };
  return (
    <div className="qitu-helpers" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar onBack={() => context.backward()} right={addButton(() => void create())}>
        帮助
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, background: WHITE }}>
        <PagedListView list={list} testId="help-list" empty={<EmptyText text="没有帮助" />}>
          {(rows) =>
            rows.map((form) => (
              <ForwardRow
                key={form.id}
                title={form.title ?? ''}
                onTap={() => void context.forward('/feedback/helper/view', { arguments: { form } })}
              />
            ))
          }
        </PagedListView>
      </div>
    </div>
  );
}

/**
 * Button words by action. The keys must cover what tipActions returns, since a row looks its label
 * up here by action.
 */
const ACTION_TEXT = { release: '上架', withdraw: '下架' } as const;

/**
 * Draws one tip and, under it, a button for each action that tipActions allows in the tip's state;
 * when it returns none, only the state word is left. The lower line starts at 80 px, which is the
 * outer margin of 15, the padding of 10 and the picture's 55, so it begins at the picture's right
 * edge.
 */
function TipRow({
  context,
  tip,
  actions,
  busy,
}: {
  context: PageContext;
  tip: TipsDocOR;
  actions: TipActions;
  /**
   * The same value goes to every row, so one running action disables the buttons of all tips and
   * not just its own.
   */
  busy: boolean;
}) {
  return (
    <div data-testid="tip-row" data-id={tip.id ?? undefined}>
      <div
        style={{
          display: 'flex',
          gap: 10,
          background: BLACK_5,
          borderRadius: 8,
          margin: '10px 15px 0',
          padding: 10,
        }}
      >
        <div style={{ width: 55, height: 55, flexShrink: 0, overflow: 'hidden' }}>
          {getAvatarWidget(tip.leading, context)}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: 16,
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {tip.title ?? ''}
          </div>
          <div
            style={{
              color: GREY_600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {tip.summary ?? ''}
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', margin: '0 15px 0 80px' }}>
        <span style={{ flex: 1 }}>
          状态：
          <span style={{ color: RED }} data-testid="tip-state">
            {tipStateText(tip.state)}
          </span>
        </span>
        {tipActions(tip.state).map((action) => (
          <button
            key={action}
            type="button"
            disabled={busy}
            onClick={() => void actions.act(tip, action)}
            style={{
              border: 0,
              background: 'none',
              textDecoration: 'underline',
              minWidth: 44,
              minHeight: 44,
              padding: '0 8px',
              font: 'inherit',
            }}
          >
            {ACTION_TEXT[action]}
          </button>
        ))}
      </div>
      <div style={{ height: 1, marginLeft: 20, background: DIVIDER }} />
    </div>
  );
}

export function TipToolMain({ context }: { context: PageContext }) {
  // One TipActions is kept for the life of the page. The strip, the rows and the add button all
  // work on its list, so a selection made in the strip, an action on a row and a restart concern
  // the same rows.
  const [actions] = useState(
    () => new TipActions(context.site, tipList(context.site), pageToaster(), failureText),
  );
  // Both functions are passed without their object, so TipActions must keep them bound.
  // getSnapshot also has to return the same object until something changes, because React compares
  // snapshots by identity and would otherwise render again without end.
  const { busy } = useSyncExternalStore(actions.subscribe, actions.getSnapshot);
  // Back from the creator the list is read again, so that a new tip shows in it.
  const create = async () => {
    await context.forward('/feedback/tiptool/creator');
    await actions.list.restart();
  };
  return (
    <div className="qitu-tip-tool" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar onBack={() => context.backward()} right={addButton(() => void create())}>
        桌面提示
      </NavBar>
      <SelectionStrip context={context} list={actions.list} />
      <div style={{ flex: 1, minHeight: 0, background: WHITE }}>
        <PagedListView list={actions.list} testId="tip-list" empty={<EmptyText text="没有提示" />}>
          {(rows) =>
            rows.map((tip) => (
              <TipRow key={tip.id} context={context} tip={tip} actions={actions} busy={busy !== null} />
            ))
          }
        </PagedListView>
      </div>
    </div>
  );
}

/**
 * The operator's counterpart of buildHelpFeedback: it shows the articles alone, without banner,
 * types or votes.
 */
export const buildHelpFeedbackPage = (context: PageContext) => <HelpFeedbackPage context={context} />;
export const buildTipToolMain = (context: PageContext) => <TipToolMain context={context} />;
