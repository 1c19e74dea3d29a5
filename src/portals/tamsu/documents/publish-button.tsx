// The camera button of a page that publishes: a tap asks "文本" or "从相册选择", a long press
// publishes a text at once. `argsOf` gives the publish page's arguments, or null when it cannot
// open yet (the page says why).
import type { CSSProperties } from 'react';
import { GREY_500 } from '../../../common/colours/palette';
import { usePress } from '../../../common/controls/use-press';
import { showDialog } from '../../../common/dialogs/page-dialogs';
import { CAMERA, GALLERY, Icon, TEXT_FIELDS } from '../../../common/icons/icons';
import { mediaPickerOf } from '../../../common/media/media-services';
import type { PageContext } from '../../../framework/scenes/page-context';

/** A choice of the publish dialog: its icon and text on one line, 44 px high at least. */
const choiceStyle: CSSProperties = {
  display: 'flex',
  gap: 10,
  alignItems: 'center',
  border: 0,
  background: 'transparent',
  padding: 8,
  boxSizing: 'border-box',
  minHeight: 44,
  width: '100%',
  textAlign: 'left',
};

export function PublishButton({
  context,
  color,
  testId,
  argsOf,
  publish,
}: {
  context: PageContext;
  color?: string;
  testId: string;
  argsOf: (type: 'text' | 'gallery', picture?: string) => Record<string, unknown> | null;
  publish: (args: Record<string, unknown>) => Promise<void>;
}) {
  const go = (type: 'text' | 'gallery', picture?: string) => {
    const args = argsOf(type, picture);
    if (args) void publish(args);
  };
  const choose = () => {
    if (!argsOf('text')) return;
    let open = true;
    const handler = showDialog(context, {
      title: '请选择',
      closeOnMaskClick: true,
      onClose: () => {
        open = false;
      },
      content: (
        <div>
          <button
            type="button"
            data-testid="publish-text"
            style={choiceStyle}
            onClick={() => {
              handler.close();
              go('text');
            }}
          >
            <Icon glyph={TEXT_FIELDS} size={22} color={GREY_500} />
            <span>
              <span style={{ display: 'block' }}>文本</span>
              <span style={{ display: 'block', fontSize: 11, color: GREY_500 }}>
                注：长按窗口右上角按钮便可不弹出该对话框直接发文
              </span>
            </span>
          </button>
          <button
            type="button"
            data-testid="publish-gallery"
            style={choiceStyle}
            onClick={async () => {
              const picture = await mediaPickerOf(context.site).pickImage('gallery', {
                quality: 80,
                maxHeight: globalThis.screen?.height,
              });
              // Closed meanwhile (Back, or its page gone): the picture is not published.
              if (!picture || !open) return;
              handler.close();
              go('gallery', picture);
            }}
          >
            <Icon glyph={GALLERY} size={22} color={GREY_500} />
            <span>从相册选择</span>
          </button>
        </div>
      ),
    });
  };
  const press = usePress(choose, () => go('text'));
  return (
    <button
      type="button"
      aria-label="发文"
      className="qitu-tap"
      data-testid={testId}
      {...press}
      style={{ border: 0, background: 'transparent', padding: 8, display: 'flex', cursor: 'pointer' }}
    >
      <Icon glyph={CAMERA} size={20} color={color} />
    </button>
  );
}
