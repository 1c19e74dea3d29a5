// "/netflow/manager/create_channel" and "/netflow/channel/rename": one field for the channel's name
// and a check mark that stores it, the page's submit button (Enter in the field does the same).

import { Input } from 'antd-mobile';
import { GREY_500, GREY_600, RED, WHITE } from '../../../common/colours/palette';
import { IconButton } from '../../../common/controls/icon-button';
import { SubmitForm } from '../../../common/controls/submit-form';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { CHECK, Icon } from '../../../common/icons/icons';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { Channel } from '../../../system/local/entities/channel';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import {
  ChannelNameModel,
  type ChannelNameState,
  type ChannelNaming,
  RENAME_MAX,
} from './channel-name-model';

/**
 * Made once for the module and handed to the models of both pages as their view.
 */
const toast = pageToaster();

/**
 * It has no click handler: as a submit button it works through the form around it, so it must be
 * rendered inside SubmitForm, as both pages do by placing it in their bar. While busy it is
 * disabled, in step with the model, which ignores a submit during a running one.
 */
function CheckButton({ busy, color }: { busy: boolean; color?: string }) {
  return (
    <IconButton
      submit
      label="完成"
      size={28}
      data-testid="channel-name-done"
      disabled={busy}
      style={{ color: color ?? 'inherit' }}
    >
      <Icon glyph={CHECK} size={24} />
    </IconButton>
  );
}

/**
 * The field keeps no text of its own. Each change goes to model.setName and comes back through
 * state.name, so a name the model has shortened is also what the field shows. The label finds the
 * input by a fixed id, so a page can hold only one such field.
 */
function NameField({
  state,
  model,
  label,
  placeholder,
  maxLength,
}: {
  state: ChannelNameState;
  model: ChannelNameModel;
  label: string;
  placeholder: string;
  /**
   * Left out when creating, where the model does not shorten the name either.
   */
  maxLength?: number;
}) {
  return (
    <div style={{ background: WHITE, padding: '10px 15px', margin: 10, borderRadius: 4 }}>
      <label htmlFor="channel-name" style={{ display: 'block', fontSize: 12, color: GREY_600 }}>
        {label}
      </label>
      <Input
        id="channel-name"
        data-testid="channel-name-input"
        autoFocus
        value={state.name}
        placeholder={placeholder}
        maxLength={maxLength}
        onChange={(value) => model.setName(value)}
        style={{ '--font-size': '16px', marginTop: 4 }}
      />
      {state.error ? (
        <div role="alert" data-testid="channel-name-error" style={{ color: RED, fontSize: 12, marginTop: 4 }}>
          {state.error}
        </div>
      ) : null}
    </div>
  );
}

/**
 * A hook, so it must be called unconditionally at the top of a component.
 */
const useNameModel = (context: PageContext, naming: ChannelNaming) =>
  useViewModel(() => new ChannelNameModel(context, naming, toast));

export function CreateChannel({ context }: { context: PageContext }) {
  const [state, model] = useNameModel(context, { kind: 'create' });
  return (
    <SubmitForm data-testid="create-channel" onSubmit={() => void model.submit()}>
      <PageBar context={context} closeButton right={<CheckButton busy={state.busy} />} />
      <NameField state={state} model={model} label="管道名" placeholder="输入名称" />
    </SubmitForm>
  );
}

export function RenameChannel({ context }: { context: PageContext }) {
  const channel = pageArguments(context).channel;
  // Page arguments are untyped, so the class is checked at run time; a missing argument or a plain
  // object with the same fields gets the notice instead of the form.
  if (!(channel instanceof Channel)) {
    return (
      <div>
        <PageBar context={context} />
        <div role="alert" style={{ padding: 20, color: GREY_500, textAlign: 'center' }}>
          没有要重命名的管道
        </div>
      </div>
    );
  }
  // The form is a component of its own because its model comes from a hook, which may not follow
  // the early return above.
  return <Rename context={context} channel={channel} />;
}

/**
 * The field opens empty with only the placeholder, since the model starts with a blank name.
 * Submitting the old name unchanged stores nothing and just closes the page.
 */
function Rename({ context, channel }: { context: PageContext; channel: Channel }) {
  const [state, model] = useNameModel(context, { kind: 'rename', channel });
  return (
    <SubmitForm data-testid="rename-channel" onSubmit={() => void model.submit()}>
      <PageBar context={context} right={<CheckButton busy={state.busy} color={RED} />} />
      <NameField
        state={state}
        model={model}
        label="管道名"
        placeholder="输入新的管道名"
        maxLength={RENAME_MAX}
      />
    </SubmitForm>
  );
}
