// The desktop tips: one tip at a time from the tips service, stepped with "下一提示".
import { SpinLoading } from 'antd-mobile';
import { getAvatarWidget } from '../../../common/avatars/avatar-view';
import { GREEN, GREY_100, GREY_500 } from '../../../common/colours/palette';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { CHECK, CHECK_BOX_OUTLINE_BLANK, Icon, SKIP_NEXT } from '../../../common/icons/icons';
import { lineClamp, oneLine } from '../../../common/texts/text-cut';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { TipPanelModel } from './tip-panel-model';

/**
 * Shared by both buttons of the bottom row, which carry no frame or background of their own. The
 * minimum height keeps the tap area at 44 px although the text is only 13 px.
 */
const control = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: 0,
  border: 0,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  fontSize: 13,
  minHeight: 44,
  cursor: 'pointer',
} as const;

/**
 * Draws whatever state the model holds and reads nothing itself: the model starts the first read
 * when it opens, and the two buttons only call its methods. A tap on "下一提示" needs no disabled
 * state here, since the model returns at once while a read is running.
 */
export function TipToolPanel({ context }: { context: PageContext }) {
  const [{ tip, answered, dontPopUp }, model] = useViewModel(
    () => new TipPanelModel(context.site, pageToaster()),
  );

  // The order of the cases matters. A tip wins over everything, so one already shown stays when a
  // later read fails or finds no more. Without a tip, the spinner stands until the first read has
  // ended, then "没有提示！" takes its place, also when that read failed and a toast gave the reason.
  // The model never sets answered back to false, so a later attempt from the empty panel keeps
  // that text rather than bringing the spinner back.
  return (
    <div className="qitu-tip-panel" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 4 }}>
      {tip ? (
        <div
          className="qitu-tip"
          style={{ display: 'flex', gap: 8, padding: 8, background: GREY_100, borderRadius: 4 }}
        >
          <span style={{ width: 55, height: 55, flexShrink: 0, display: 'inline-flex', overflow: 'hidden' }}>
            {getAvatarWidget(tip.leading, context)}
          </span>
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span data-testid="tip-title" style={{ fontSize: 16, fontWeight: 600, ...oneLine }}>
              {tip.title ?? ''}
            </span>
            <span data-testid="tip-summary" style={{ color: GREY_500, fontSize: 13, ...lineClamp(2) }}>
              {tip.summary ?? ''}
            </span>
          </div>
        </div>
      ) : answered ? (
        <div style={{ textAlign: 'center', padding: '16px 0' }}>没有提示！</div>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 0' }}>
          <SpinLoading style={{ '--size': '20px' } as never} />
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <button
          type="button"
          aria-pressed={dontPopUp}
          style={control}
          onClick={() => model.toggleDontPopUp()}
        >
          {dontPopUp ? (
            <Icon glyph={CHECK} size={16} color={GREEN} />
          ) : (
            <Icon glyph={CHECK_BOX_OUTLINE_BLANK} size={16} color={GREY_500} />
          )}
          不再自动弹出
        </button>
        <button type="button" style={control} onClick={() => void model.next()}>
          下一提示
          <Icon glyph={SKIP_NEXT} size={16} />
        </button>
      </div>
    </div>
  );
}
