// The input of the talk page: a text field with send or hold-to-talk button, and under it the
// emoji panel or the plus panel with its plug-ins (picture, video, photo, recorded video and, in
// a room of two, transfer).
import type { TextAreaRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { GREEN, GREY_200, GREY_500, GREY_600, GREY_900, WHITE } from '../../../common/colours/palette';
import { IconButton } from '../../../common/controls/icon-button';
import { NamedTextArea } from '../../../common/controls/named-text-area';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { ADD_CIRCLE, Icon, MODE, SEND, SERVICE, SMILE } from '../../../common/icons/icons';
import { VoiceFloatingButton } from '../../../common/media/voice-floating-button';
import { emojiList, emojiText } from '../../../common/texts/emoji';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { ChatRoomModel } from './chat-room-model';
import type { ChatCommand } from './talk-commands';
import { runPlugin, talkPlugins } from './talk-plugins';

/**
 * Offers the plug-ins that `talkPlugins` gives for this room and person, and leaves the work to
 * `runPlugin`. One tap can lead to several calls of `onSelected`, as a video does with its three
 * commands, or to none, as a transfer left without a record. A tap does not close the panel, so a
 * second plug-in can follow at once.
 */
function PlusPanel({
  context,
  model,
  onSelected,
}: {
  context: PageContext;
  model: ChatRoomModel;
  onSelected: (command: ChatCommand) => void;
}) {
  return (
    <div
      data-testid="plus-panel"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, 60px)',
        gap: '20px 30px',
        margin: 20,
      }}
    >
      {talkPlugins(model, context.principal).map((plugin) => (
        <button
          type="button"
          key={plugin.id}
          data-plugin={plugin.id}
          onClick={() => void runPlugin(context, model, plugin, onSelected, pageToaster())}
          style={{
            width: 60,
            height: 60,
            borderRadius: 15,
            border: 0,
            background: WHITE,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: GREY_600,
            cursor: 'pointer',
          }}
        >
          <Icon glyph={plugin.icon} size={plugin.id === 'transTo' ? 25 : 30} />
          <span style={{ fontSize: 10, fontWeight: 500 }}>{plugin.title}</span>
        </button>
      ))}
    </div>
  );
}

// Each emoji takes taps on a square of 44 px at least, side by side with its neighbours': the
// columns share the width, and the rows scroll.
function EmojiPanel({ onSelected }: { onSelected: (text: string) => void }) {
  // On 360 px the margins leave 340, which holds seven columns of about 48 px. The height shows
  // four rows of 44 px and the start of a fifth; with its margins of 10 it comes to the 200 px
  // that `SendPanel` gives the box around it.
  return (
    <div
      data-testid="emoji-panel"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, minmax(44px, 1fr))',
        gridAutoRows: 44,
        margin: 10,
        height: 180,
        overflowY: 'auto',
      }}
    >
      {emojiList.map((entry) => (
        <button
          type="button"
          key={entry.unicode}
          data-emoji={entry.unicode}
          onClick={() => onSelected(emojiText(entry))}
          style={{ fontSize: 25, border: 0, background: 'transparent', padding: 0, cursor: 'pointer' }}
        >
          {emojiText(entry)}
        </button>
      ))}
    </div>
  );
}

/**
 * One value for both panels, so they cannot be open together; null means that neither is.
 */
type Action = 'plus' | 'sticker' | null;
/**
 * The mode changes the icon and the placeholder and is reported to the page. The commands sent
 * from here are the same in both.
 */
export type RoomMode = 'p2p' | 'b2p';

export interface SendPanelProps {
  context: PageContext;
  model: ChatRoomModel;
  /**
   * Owned by the page and shown as typed, blanks included; the trimming happens only on sending.
   */
  text: string;
  onText: (text: string) => void;
  /**
   * Receives typed texts and voice recordings, while the plug-ins report through `onPlusCommand`.
   * The talk page gives the same function for both.
   */
  onCommand: (command: ChatCommand) => void;
  onPlusCommand: (command: ChatCommand) => void;
  /**
   * Called on gaining and on losing the focus alike, without saying which.
   */
  onFocusChanged: () => void;
  /**
   * Called only when the person switches the mode, with the new mode; the reset in the effect's
   * cleanup is not reported.
   */
  onRoomModeChanged: (mode: RoomMode) => void;
  /** Jumps the message list to its newest message. */
  goEnd: () => void;
  /** The page's hide callbacks: the panel adds the one that closes it. */
  hideCallbacks: (() => void)[];
}

/**
 * The input is controlled: each change goes out through `onText` and comes back as `text`. What
 * the panel keeps itself is which lower panel is open and the mode. Keyboard and lower panel take
 * turns: opening a panel takes the focus from the input, and focusing the input closes the panel.
 */
export function SendPanel(props: SendPanelProps) {
  const { context, model, text, onText, onCommand, onPlusCommand, onFocusChanged, goEnd, hideCallbacks } =
    props;
  const [action, setAction] = useState<Action>(null);
  const [mode, setMode] = useState<RoomMode>('p2p');
  const input = useRef<TextAreaRef>(null);
  // The same test as in `sendText`, so the send button appears exactly when there is something to
  // send; otherwise the voice button takes its place.
  const hasText = text.trim() !== '';

  // Registers the panel with the page for as long as it is mounted. The effect depends on the
  // array alone, so the page has to pass the same one at each render.
  useEffect(() => {
    // Registered once and called much later, which works because it uses only a state setter and a
    // ref and nothing that belongs to a single render.
    const hide = () => {
      setAction(null);
      input.current?.blur();
    };
    hideCallbacks.push(hide);
    input.current?.blur();
    return () => {
      // Takes out this panel's own entry and leaves others in place. The check matters:
      // `splice(-1, 1)` would remove the last entry, whoever had added it.
      const at = hideCallbacks.indexOf(hide);
      if (at >= 0) hideCallbacks.splice(at, 1);
      setMode('p2p');
    };
  }, [hideCallbacks]);

  // Sets the panel rather than toggling it: a second tap on the same button leaves it open, and it
  // closes through `hide` or the input's focus. The page's `goEnd` works by a timer, so calling it
  // first still scrolls after this handler has finished.
  const open = (next: Action) => {
    goEnd();
    setAction(next);
    input.current?.blur();
  };

  const sendText = () => {
    // Taken before `onText('')` empties the input, so the command keeps its text: "  你好 " is sent
    // as "你好". Blanks within the text stay.
    const trimmed = text.trim();
    if (trimmed === '') return;
    onText('');
    onCommand({ cmd: 'sendText', message: trimmed });
  };

  const switchMode = () => {
    // `setMode` does not change `mode` in the running render, so the new value is worked out once
    // and given to both the state and the page: 'p2p' gives 'b2p', and the next tap leads back.
    const next: RoomMode = mode === 'p2p' ? 'b2p' : 'p2p';
    setMode(next);
    props.onRoomModeChanged(next);
    input.current?.blur();
  };

  // The box under the input exists only while a panel is open. A chosen emoji is added at the end
  // of the text, wherever the cursor stood: "好" becomes "好" followed by the emoji, and the panel
  // stays open for more.
  return (
    <div data-testid="send-panel" style={{ background: `var(--adm-color-background, ${WHITE})` }}>
      {/* Its icons 44 px to a finger each, none over the other's, the last whole on the screen. */}
      <div style={{ display: 'flex', alignItems: 'center', padding: '6px 10px 6px 8px', gap: 21 }}>
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            background: WHITE,
            borderTopRightRadius: 20,
            padding: '2px 4px',
            minWidth: 0,
          }}
        >
          <IconButton
            label="切换模式"
            size={25}
            data-testid="room-mode"
            data-mode={mode}
            onClick={switchMode}
            // Its 44 px beside the field, 4 px clear of it.
            style={{ color: GREY_500, flex: 'none', marginRight: 4 }}
          >
            <Icon glyph={mode === 'p2p' ? MODE : SERVICE} size={25} />
          </IconButton>
          <NamedTextArea
            label="输入消息"
            ref={input}
            data-testid="talk-input"
            value={text}
            onChange={onText}
            placeholder={mode === 'p2p' ? '聊天中...' : '服务中...'}
            autoSize={{ minRows: 1, maxRows: 6 }}
            rows={1}
            style={{ '--font-size': '14px', '--color': GREY_900, flex: 1 } as never}
            onFocus={() => {
              // The counterpart of `open`: the lower panel gives way to the input, and the list
              // jumps to its newest message.
              setAction(null);
              goEnd();
              onFocusChanged();
            }}
            onBlur={onFocusChanged}
          />
          {/* The send and voice buttons' 44 px stand beside the field, 4 px clear of it. */}
          <div
            style={{
              width: 30,
              height: 30,
              flex: 'none',
              marginLeft: 11,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {hasText ? (
              <IconButton label="发送" size={30} data-testid="talk-send" onClick={sendText}>
                <span
                  style={{
                    width: 30,
                    height: 30,
                    borderRadius: 15,
                    background: GREEN,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Icon glyph={SEND} size={18} color={WHITE} />
                </span>
              </IconButton>
            ) : (
              <VoiceFloatingButton
                context={context}
                size={30}
                iconSize={10}
                onStopRecord={(path, timelength, _recorder, voiceAction) => {
                  // A recording that ends with any other action produces no command.
                  if (voiceAction === 'send') {
                    // Here the message is an object, whereas a text is sent as a plain string, so
                    // whoever handles the command has to tell them apart by `cmd`. Path and length
                    // are passed on as the recorder gave them.
                    onCommand({ cmd: 'sendAudio', message: { path, timelength, action: voiceAction } });
                  }
                }}
              />
            )}
          </div>
        </div>
        {/* In the colour that buttons have by default, as they always were. */}
        <IconButton
          label="表情"
          size={22}
          data-testid="talk-emoji"
          onClick={() => open('sticker')}
          style={{ color: 'ButtonText' }}
        >
          <Icon glyph={SMILE} size={22} />
        </IconButton>
        <IconButton
          label="更多"
          size={25}
          data-testid="talk-plus"
          onClick={() => open('plus')}
          style={{ color: 'ButtonText' }}
        >
          <Icon glyph={ADD_CIRCLE} size={25} />
        </IconButton>
      </div>
      {action ? (
        <div style={{ height: 200, borderTop: `1px solid ${GREY_200}`, overflow: 'hidden' }}>
          {action === 'plus' ? (
            <PlusPanel context={context} model={model} onSelected={onPlusCommand} />
          ) : (
            <EmojiPanel onSelected={(emoji) => onText(`${text}${emoji}`)} />
          )}
        </div>
      ) : null}
    </div>
  );
}
