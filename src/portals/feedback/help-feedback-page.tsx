// "/system/help_feedback": the banner to the work-order form, the work-order types and the help
// articles, which read 20 more as the list's end comes near.

import { NavBar } from '../../common/bars/nav-bar';
import { GREY_500, GREY_600, WHITE } from '../../common/colours/palette';
import { LoadFailure } from '../../common/lists/load-failure';
import { PagedListView } from '../../common/lists/paged-list-view';
import type { PageContext } from '../../framework/scenes/page-context';
import { useViewModel } from '../../framework/scenes/view-model';
import { ForwardRow, heading, plainButton, whiteBlock } from './feedback-rows';
import { HelpFeedbackModel } from './help-feedback-model';

/**
 * Draws the help and feedback home from one HelpFeedbackModel: a banner, the work-order types and
 * the help articles. Types come from the model's state, articles from its paged list, whose loader
 * first waits for the types. A failed read of the types does not hold the articles back, because
 * the model catches that failure and keeps it in the state. Tapping a row forwards to another page
 * with the type or form as its argument.
 */
export const NO_HELP_TEXT = '没有帮助';

/**
 * The outer div scrolls the whole page, so the article list is given scroll={false} and moves
 * along with the banner and the types. While the types are being read the block is simply empty;
 * after a failure the retry takes the place of the rows. The banner's own width must follow the
 * plainButton spread to win over its 100%: on a 375 px page it is 355 px, and the two 10 px
 * margins fill the rest.
 */
export function HelpFeedback({ context }: { context: PageContext }) {
  const [state, model] = useViewModel(() => new HelpFeedbackModel(context.site));
  return (
    <div className="qitu-help-feedback" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar onBack={() => context.backward()}>帮助与反馈</NavBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 0' }}>
        <button
          type="button"
          data-testid="feedback-banner"
          onClick={() => void context.forward('/system/wo/form')}
          style={{
            ...plainButton,
            display: 'block',
            width: 'calc(100% - 20px)',
            background: WHITE,
            borderRadius: 4,
            margin: '0 10px',
            padding: 16,
          }}
        >
          <div style={{ fontSize: 20, fontWeight: 600 }}>提交问题</div>
          <div style={{ color: GREY_600, maxWidth: 200, marginTop: 6, fontSize: 13 }}>
            已有明确问题，为您提供产品故障排查等技术支持
          </div>
        </button>
        <div style={{ height: 20 }} />
        <div style={heading}>问题</div>
        <div style={whiteBlock} data-testid="wo-types">
          {state.typesFailure ? (
            <LoadFailure
              inline
              what="问题类型加载失败"
              error={state.typesFailure}
              onRetry={() => void model.retryTypes()}
            />
          ) : (
            state.types.map((type) => (
              <ForwardRow
                key={type.id}
                title={type.title ?? ''}
                onTap={() => void context.forward('/system/wo/list', { arguments: { type } })}
              />
            ))
          )}
        </div>
        <div style={{ height: 10 }} />
        <div style={heading}>帮助</div>
        <div style={whiteBlock}>
          <PagedListView
            list={model.helps}
            scroll={false}
            testId="help-list"
            what="帮助加载失败"
            empty={
              <div style={{ textAlign: 'center', color: GREY_500, padding: '20px 0' }}>{NO_HELP_TEXT}</div>
            }
          >
            {(rows) =>
              rows.map((form) => (
                <ForwardRow
                  key={form.id}
                  title={form.title ?? ''}
                  onTap={() => void context.forward('/system/fq/view', { arguments: { form } })}
                />
              ))
            }
          </PagedListView>
        </div>
      </div>
    </div>
  );
}

/**
 * The consumer's page table picks this export by name for its HelpFeedback entry.
 */
export const buildHelpFeedback = (context: PageContext) => <HelpFeedback context={context} />;
