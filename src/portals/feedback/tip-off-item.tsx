// "/system/tip_off/item", shown only in a dialog: the report of one item, with the item's text,
// a reason and a description. Sent, "举报成功！" is shown and the dialog closes, with no result.
import type { CSSProperties } from 'react';
import { NavBar } from '../../common/bars/nav-bar';
import { requireArgument } from '../../common/bars/page-bar';
import { GREY_600, WHITE } from '../../common/colours/palette';
import { IconButton } from '../../common/controls/icon-button';
import { CLOSE, Icon } from '../../common/icons/icons';
import type { PageContext } from '../../framework/scenes/page-context';
import {
  BoxSection,
  FormPage,
  reportReceived,
  Section,
  SUGGESTION_HINT,
  TypesSection,
  useFeedbackForm,
} from './feedback-form-view';
import { contentReportForm, type TipOffItemArgs } from './feedback-forms';

const folded: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 4,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  whiteSpace: 'pre-wrap',
};

export function TipOffItem({ context }: { context: PageContext }) {
  // Built only by `part`, which hands the item to this embedding.
  const item = requireArgument<TipOffItemArgs>(context, 'item');
  const [state, , model] = useFeedbackForm(context, contentReportForm(item), () => reportReceived(context));
  const clear = (
    <IconButton label="关闭" size={24} onClick={() => context.backward()}>
      <Icon glyph={CLOSE} size={24} />
    </IconButton>
  );
  return (
    <FormPage
      className="qitu-tip-off-item"
      bar={
        <NavBar back={null} right={clear}>
          举报
        </NavBar>
      }
      enabled={model.canSubmit(state)}
      onSubmit={() => void model.submit()}
    >
      <Section title="举报对象">
        <div
          data-testid="reported-summary"
          style={{ ...folded, background: WHITE, borderRadius: 8, padding: 10, color: GREY_600 }}
        >
          {item.summary ?? ''}
        </div>
      </Section>
      <TypesSection title="举报理由" state={state} model={model} />
      <BoxSection
        title="意见描述"
        field="content"
        placeholder={SUGGESTION_HINT}
        state={state}
        model={model}
      />
    </FormPage>
  );
}

export const buildTipOffItem = (context: PageContext) => <TipOffItem context={context} />;
