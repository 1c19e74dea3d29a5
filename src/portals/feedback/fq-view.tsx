// A help article: its title, its text, its illustrated steps under "用法", and the two votes, green
// when the service says the person has cast that one.
import { Button } from 'antd-mobile';
import { NavBar } from '../../common/bars/nav-bar';
import { isRecord, requireArgument } from '../../common/bars/page-bar';
import { DIVIDER, GREEN, GREY_700, WHITE } from '../../common/colours/palette';
import { pageToaster } from '../../common/dialogs/page-toaster';
import { Icon, THUMB_DOWN, THUMB_UP } from '../../common/icons/icons';
import { LoadFailure } from '../../common/lists/load-failure';
import { MediaWidget } from '../../common/media/media-grid';
import { failureText } from '../../framework/calls/failure-text';
import { uuid1 } from '../../framework/ids';
import { MediaSrc } from '../../framework/media-src';
import type { PageContext } from '../../framework/scenes/page-context';
import { useViewModel } from '../../framework/scenes/view-model';
import type { HelpFormOR } from '../shared/remotes/helper-remote';
import { FQViewModel } from './fq-view-model';

/**
 * Draws one help article from the form passed as a page argument, with two vote buttons driven by
 * FQViewModel. The form supplies the title, text and steps and is not read again here; just the
 * marks come from the service. Clicks go to the model, whose state returns as the buttons'
 * colours. A failed read of the marks appears below the buttons with a retry, while the article
 * stays readable.
 */
function Steps({ form, context }: { form: HelpFormOR; context: PageContext }) {
  return (
    <div data-testid="help-steps">
      <div style={{ height: 20 }} />
      <div style={{ fontWeight: 600 }}>用法</div>
      <div data-testid="help-steps-divider" style={{ height: 1, background: DIVIDER, margin: '6px 0' }} />
      {form.attachments.map((step, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the steps have no id and keep their order
        <div key={i} data-testid="help-step">
          <div>{step.text ?? ''}</div>
          <div style={{ height: 10 }} />
          <MediaWidget medias={[new MediaSrc(uuid1(), 'image', step.url ?? '')]} context={context} />
          <div style={{ height: 10 }} />
        </div>
      ))}
    </div>
  );
}

/**
 * The button does not look at the voting state and stays clickable during a vote; the model drops
 * the extra click. The colour is worked out once because the label and the icon both need it. With
 * on false both are GREY_700, and data-on carries the same flag into the markup.
 */
function VoteButton({
  on,
  glyph,
  text,
  onClick,
}: {
  on: boolean;
  glyph: typeof THUMB_UP;
  text: string;
  onClick: () => void;
}) {
  const color = on ? GREEN : GREY_700;
  return (
    <Button style={{ flex: 1, color }} onClick={onClick} data-on={on}>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
        <Icon glyph={glyph} size={16} color={color} />
        {text}
      </span>
    </Button>
  );
}

/**
 * The argument is fetched and checked here, before Article mounts, so Article can create its model
 * from a form it already has. HelpFormOR is only a compile-time type; at run time the check is
 * whatever isRecord tests, which is why the fields are still read with fallbacks for null.
 */
export function FQView({ context }: { context: PageContext }) {
  return <Article context={context} form={requireArgument<HelpFormOR>(context, 'form', isRecord)} />;
}

function Article({ context, form }: { context: PageContext; form: HelpFormOR }) {
  // A form without an id gives the model an empty string as its help id. The toaster serves as the
  // model's view and receives failed votes only.
  const [state, model] = useViewModel(
    () => new FQViewModel(context.site, form.id ?? '', pageToaster(), failureText),
  );
  return (
    <div className="qitu-fq-view" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar onBack={() => context.backward()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 15px 30px' }}>
        <div style={{ fontSize: 20, fontWeight: 600 }}>{form.title ?? ''}</div>
        <div style={{ height: 20 }} />
        <div style={{ background: WHITE, borderRadius: 8, padding: 12, fontWeight: 600 }}>
          {form.content ?? ''}
        </div>
        <Steps form={form} context={context} />
        <div style={{ height: 30 }} />
        <div style={{ display: 'flex', gap: 10 }}>
          <VoteButton
            on={state.helpful}
            glyph={THUMB_UP}
            text="有帮助"
            onClick={() => void model.setHelpful()}
          />
          <VoteButton
            on={state.helpless}
            glyph={THUMB_DOWN}
            text="没帮助"
            onClick={() => void model.setHelpless()}
          />
        </div>
        {state.loadFailure ? (
          <LoadFailure
            inline
            what="未能读取评价"
            error={state.loadFailure}
            onRetry={() => void model.load()}
          />
        ) : null}
      </div>
    </div>
  );
}

export const buildFQView = (context: PageContext) => <FQView context={context} />;
