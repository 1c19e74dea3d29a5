// The editor of a comment on an item, under its behaviours.
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { NamedTextArea } from '../../../common/controls/named-text-area';
import { CHECK, CLOSE, Icon } from '../../../common/icons/icons';
import { DETAIL } from './detail-styles';

/**
 * The draft lives here and is passed on as typed, blanks included, so trimming and refusing an
 * empty text are up to onFinished.
 */
export function CommentEditor({
  name,
  sending,
  onFinished,
  onClosed,
}: {
  name: string;
  /**
   * Disables only the send button; the text can still be edited and the editor closed meanwhile.
   */
  sending: boolean;
  /**
   * The answer is not used here: the draft stays after a send, so a failed one can be tried again
   * without retyping.
   */
  onFinished: (text: string) => Promise<boolean>;
  onClosed: () => void;
}) {
  const [text, setText] = useState('');
  return (
    <div style={DETAIL.editor}>
      <div style={DETAIL.editorMain}>
        <div style={DETAIL.editorName}>{name}</div>
        <div style={DETAIL.editorLine}>
          <span style={DETAIL.grey14}>说道&gt;</span>
          <NamedTextArea
            label="评论内容"
            placeholder="输入您的评论"
            autoFocus
            rows={4}
            autoSize={{ minRows: 4, maxRows: 50 }}
            value={text}
            onChange={setText}
          />
        </div>
      </div>
      <div style={DETAIL.editorButtons}>
        <Button
          size="mini"
          fill="none"
          aria-label="发表评论"
          disabled={sending}
          onClick={() => void onFinished(text)}
        >
          <Icon glyph={CHECK} size={14} />
        </Button>
        <Button
          size="mini"
          fill="none"
          aria-label="关闭评论"
          onClick={() => {
            // Cleared here because a caller may only hide the editor, and the old draft would then
            // come back with it.
            setText('');
            onClosed();
          }}
        >
          <Icon glyph={CLOSE} size={14} />
        </Button>
      </div>
    </div>
  );
}
