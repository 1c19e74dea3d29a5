// "/profile/editor/more" and "/profile/view/more": the further fields by domain group, one's own
// edited in place, or another person's shown as they are.

import { useState } from 'react';
import { GREY_100, GREY_200, GREY_500, RED, WHITE } from '../../../common/colours/palette';
import { pressable } from '../../../common/controls/icon-button';
import { NamedTextArea } from '../../../common/controls/named-text-area';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { CHECK, Icon } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { PageBar } from '../scaffolds/page-bar';
import {
  DomainFieldsModel,
  FIELDS_MODES,
  type FieldRow,
  type FieldsMode,
  type GroupSection,
  shownText,
} from './domain-fields-model';
import { personInfoArgument } from './field-editors';

/**
 * Serves both levels of failure: the page's, when the groups could not be read, and a section's,
 * when its fields or values could not. The caller decides how much is read again.
 */
function Retry({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div style={{ padding: '8px 15px' }}>
      <LoadFailure inline what="读取失败" error={error} onRetry={onRetry} />
    </div>
  );
}

/** A value shown as text; a tap opens its input, whose check saves it. */
function EditableText({
  row,
  saving,
  onSave,
}: {
  row: FieldRow;
  saving: boolean;
  onSave: (text: string) => Promise<boolean>;
}) {
  // Here only the check closes the input; pressed on an unchanged text it closes without a
  // command, as the model's `save` returns early.
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState('');
  // The text of this row's save under way. It is kept per row because `saving` goes by field id:
  // two rows of one id are both marked, yet only the one whose check was pressed has a text to
  // show.
  const [sent, setSent] = useState<string | null>(null);
  if (editing) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'flex-start' }}>
        <NamedTextArea
          label={row.fieldName ?? ''}
          placeholder="请输入"
          value={draft}
          onChange={setDraft}
          autoSize={{ minRows: 1, maxRows: 10 }}
          style={{ flex: 1, '--font-size': '14px' }}
        />
        <button
          type="button"
          aria-label="保存"
          data-testid="field-save"
          onClick={() => {
            setEditing(false);
            setSent(draft);
            // Cleared however the save ends. The answer itself is not used: the model tells a
            // refusal by toast, and the row then shows what is stored.
            void onSave(draft).finally(() => setSent(null));
          }}
          // 44 px of its own, 4 px beside the field, the check drawn at the field's first line.
          style={{
            flex: 'none',
            marginLeft: 4,
            width: 44,
            height: 44,
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: 'flex-end',
            border: 0,
            background: 'transparent',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <Icon glyph={CHECK} size={20} color={RED} />
        </button>
      </div>
    );
  }
  // With "123" stored and "456" sent, "456" shows while the save runs; a refusal brings "123"
  // back. The test is for null, so an emptied field shows as empty, without the prompt, until its
  // save ends.
  const text = saving && sent !== null ? sent : shownText(row, 'edit');
  return (
    <div
      data-testid="field-text"
      {...pressable(() => {
        // Starts from the stored value and not from the shown text, which may be the prompt and
        // would then be saved as a value. Each opening replaces the former draft, so a refused
        // text is not offered again.
        setDraft(row.content ?? '');
        setEditing(true);
      })}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        minHeight: 44,
        fontSize: 14,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        color: row.content ? undefined : GREY_500,
        cursor: 'text',
      }}
    >
      {text}
    </div>
  );
}

/**
 * A failure stands above the rows and does not replace them: a failed second read changes only
 * `failure`, so rows read earlier stay. The retry reads this one group again.
 */
function Section({
  section,
  model,
  saving,
}: {
  section: GroupSection;
  model: DomainFieldsModel;
  saving: readonly string[];
}) {
  const edit = model.mode === 'edit';
  return (
    <div className="qitu-domain-group" data-group={section.group.groupId ?? ''}>
      <div style={{ fontSize: 16, fontWeight: 500, padding: '12px 15px 6px' }}>
        {section.group.groupName ?? ''}
      </div>
      {section.failure ? (
        <Retry error={section.failure.error} onRetry={() => void model.loadGroup(section.group)} />
      ) : null}
      <div style={{ background: WHITE }}>
        {section.rows.map((row, i) => (
          <div
            // Two fields may share an id; the rows keep their order.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            data-field={row.fieldId ?? ''}
            style={{
              display: 'flex',
              alignItems: edit ? 'flex-start' : 'center',
              padding: '10px 15px',
              borderBottom: i + 1 < section.rows.length ? `1px solid ${GREY_200}` : undefined,
            }}
          >
            <span style={{ color: GREY_500, fontSize: 16, fontWeight: 500, marginRight: 10, flexShrink: 0 }}>
              {row.fieldName ?? ''}
            </span>
            {edit ? (
              <EditableText
                row={row}
                saving={saving.includes(row.fieldId ?? '')}
                onSave={(text) => model.save(row.fieldId ?? '', text)}
              />
            ) : (
              <span data-testid="field-text" style={{ flex: 1, fontSize: 14 }}>
                {shownText(row, 'view')}
              </span>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

function DomainFieldsPage({ context, mode }: { context: PageContext; mode: FieldsMode }) {
  const [state, model] = useViewModel(() => {
    // The record is typed by a cast alone, so `person` is tested at run time: a missing, empty or
    // non-text one becomes null, and the "view" page then shows the fields without asking for
    // values.
    const person = personInfoArgument(context)?.person;
    return new DomainFieldsModel(
      context.site,
      mode,
      typeof person === 'string' && person !== '' ? person : null,
      pageToaster(),
    );
  });
  return (
    <div className="qitu-domain-fields" style={{ minHeight: '100%', background: GREY_100 }}>
      <PageBar context={context} title={FIELDS_MODES[mode].title(context.page.title)} />
      {state.failure ? <Retry error={state.failure.error} onRetry={() => void model.load()} /> : null}
      {state.sections.map((section) => (
        <Section key={section.group.groupId ?? ''} section={section} model={model} saving={state.saving} />
      ))}
    </div>
  );
}

/**
 * In edit mode the model reads values by group alone, so a person in the arguments has no effect.
 */
export const ProfileMore = ({ context }: { context: PageContext }) => (
  <DomainFieldsPage context={context} mode="edit" />
);
export const PersonProfileViewMore = ({ context }: { context: PageContext }) => (
  <DomainFieldsPage context={context} mode="view" />
);
