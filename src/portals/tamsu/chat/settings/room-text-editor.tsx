// The two one-line editors of a room: its name (creator) and the person's own nick name in it.
// Each starts empty; "完成" reacts while the text is not empty (blanks count) and until the save
// has answered; the page then closes handing back the text as typed.
import { Input } from 'antd-mobile';
import { GREEN, GREY_100, GREY_400, WHITE } from '../../../../common/colours/palette';
import { SubmitForm } from '../../../../common/controls/submit-form';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import { PageBar } from '../../scaffolds/page-bar';
import { isPageShown } from '../../scaffolds/page-shown';
import { chatroomOf } from './room-args';
import { type EditorVariant, RoomTextModel } from './room-text-model';

export { ROOM_TEXT_EDITORS } from './room-text-model';

/** The title bar's text button, green while it reacts; without `onPress`, its form's submit button. */
export function BarAction({
  text,
  enabled,
  onPress,
}: {
  text: string;
  enabled: boolean;
  onPress?: () => void;
}) {
  return (
    <button
      type={onPress ? 'button' : 'submit'}
      disabled={!enabled}
      onClick={onPress}
      style={{
        border: 0,
        background: 'transparent',
        fontSize: 16,
        padding: '0 4px',
        color: enabled ? GREEN : GREY_400,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}

export function RoomTextEditor({ context, variant }: { context: PageContext; variant: EditorVariant }) {
  const [{ text }, vm] = useViewModel(
    () =>
      new RoomTextModel(context.site, chatroomOf(context), variant, {
        ...pageToaster(),
        isShown: () => isPageShown(context),
        close: (result) => context.backward({ result }),
      }),
  );
  // A form whose submit button is the bar's "完成": Enter in the field does what it does.
  return (
    <SubmitForm style={{ minHeight: '100%', background: GREY_100 }} onSubmit={() => void vm.done()}>
      <PageBar
        context={context}
        title={variant.title}
        right={<BarAction text="完成" enabled={vm.canSave} />}
      />
      <div style={{ background: WHITE, padding: '10px 15px' }}>
        <Input
          aria-label={variant.title}
          placeholder="输入名称"
          value={text}
          onChange={(next) => vm.setText(next)}
          autoFocus
          enterKeyHint="done"
        />
      </div>
    </SubmitForm>
  );
}
