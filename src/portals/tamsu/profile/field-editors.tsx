// The sheets of the profile editor: the one-line editors of nick name, legal name and signature,
// and the sex chooser, which only hands the choice back.
import { Input } from 'antd-mobile';
import { GREEN, GREY_200, GREY_300, GREY_400, GREY_600, RED, WHITE } from '../../../common/colours/palette';
import { SubmitForm } from '../../../common/controls/submit-form';
import { ARROW_FORWARD_IOS, CHECK, Icon } from '../../../common/icons/icons';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { FailureNote } from '../../../system/pages/sign-in-form';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { usePrincipal } from '../scaffolds/use-principal';
import {
  buttonEnabled,
  FIELD_EDITORS,
  FieldEditorModel,
  type FieldEditorVariant,
} from './field-editor-model';
import type { PersonInfo, Sex } from './remotes/profile-records';

/** The record handed in as "personInfo", or nothing. */
export function personInfoArgument(context: PageContext): Partial<PersonInfo> | null {
  const value = pageArguments(context).personInfo;
  // `typeof null` is "object" too, hence the separate test. Beyond that the fields are not
  // checked, so a caller must allow for a missing or odd one.
  return value !== null && typeof value === 'object' ? (value as Partial<PersonInfo>) : null;
}

/**
 * One sheet for three fields: the variant gives the label, the hint, the command's field and what
 * is kept on the device, while the model holds the text and the state of the command.
 */
function FieldEditor({ context, variant }: { context: PageContext; variant: FieldEditorVariant }) {
  const principal = usePrincipal(context.site);
  const [state, model] = useViewModel(
    () =>
      new FieldEditorModel(context.site, variant, {
        // Called once the command and any keeping on the device are done; after a failure the
        // sheet stays, with the typed text still in the input.
        close: () => context.backward(),
      }),
  );
  // The model tests the same condition again in `submit`, so a retry from the failure note is held
  // to it as well, not only the button.
  const enabled = buttonEnabled(state);
  // The present value is a placeholder and not the input's text. With a nick name "Ana" the sheet
  // opens showing "Ana", but the text is empty and the button is off until something is typed.
  const hint = variant.hint(principal, personInfoArgument(context));
  return (
    <div className="qitu-field-editor" style={{ background: WHITE, paddingBottom: 20 }}>
      <PageBar context={context} />
      <SubmitForm style={{ margin: '0 20px' }} onSubmit={() => void model.submit()}>
        <div style={{ fontSize: 12, color: GREY_600, marginTop: 8 }}>{variant.label}</div>
        <Input
          aria-label={variant.label}
          placeholder={hint}
          value={state.text}
          onChange={(text) => model.setText(text)}
          autoFocus
        />
        <button
          type="submit"
          data-testid="field-editor-submit"
          disabled={!enabled}
          style={{
            // A block: no line of its own lies over the field's area above it.
            display: 'block',
            width: '100%',
            marginTop: 20,
            padding: '15px 0',
            border: 0,
            borderRadius: 4,
            fontSize: 16,
            cursor: enabled ? 'pointer' : 'default',
            background: enabled ? GREEN : GREY_300,
            color: enabled ? WHITE : GREY_400,
          }}
        >
          {state.buttonText}
        </button>
      </SubmitForm>
      <FailureNote said={state.said} onRetry={() => void model.submit()} />
    </div>
  );
}

export const EditNickName = ({ context }: { context: PageContext }) => (
  <FieldEditor context={context} variant={FIELD_EDITORS.nickName} />
);
/**
 * Unlike the other two, this hint comes from the record handed in, not from the principal; without
 * a record it is empty. The variant has no `keep`, so nothing is stored on the device.
 */
export const EditRealName = ({ context }: { context: PageContext }) => (
  <FieldEditor context={context} variant={FIELD_EDITORS.realName} />
);
export const EditSignature = ({ context }: { context: PageContext }) => (
  <FieldEditor context={context} variant={FIELD_EDITORS.signature} />
);

/**
 * The first of each pair is the value handed back, the second the label; the rows are drawn in
 * this order, with a line above each but the first.
 */
const SEXES: readonly [Sex, string][] = [
  ['male', '男'],
  ['female', '女'],
];

/** Hands back {"sex": "male"} or {"sex": "female"}; sends nothing itself. */
export function EditSex({ context }: { context: PageContext }) {
  // Undefined when no record was handed in, and then neither row is checked. The mark shows the
  // value the sheet was opened with; a tap leaves with the new choice and does not move it.
  const current = personInfoArgument(context)?.sex;
  return (
    <div className="qitu-sex-editor" style={{ background: WHITE, paddingBottom: 20 }}>
      <PageBar context={context} />
      <div style={{ margin: '0 20px' }}>
        {SEXES.map(([sex, label], i) => (
          <button
            type="button"
            key={sex}
            data-sex={sex}
            onClick={() => context.backward({ result: { sex } })}
            style={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              padding: '15px 0',
              border: 0,
              borderTop: i > 0 ? `1px solid ${GREY_200}` : 0,
              background: 'transparent',
              color: 'inherit',
              textAlign: 'left',
              cursor: 'pointer',
            }}
          >
            <span style={{ flex: 1, fontSize: 16, fontWeight: 500 }}>{label}</span>
            {current === sex ? (
              <span data-testid="sex-checked" style={{ marginRight: 4, display: 'inline-flex' }}>
                <Icon glyph={CHECK} size={16} color={RED} />
              </span>
            ) : null}
            <Icon glyph={ARROW_FORWARD_IOS} size={16} color={GREY_400} />
          </button>
        ))}
      </div>
    </div>
  );
}
