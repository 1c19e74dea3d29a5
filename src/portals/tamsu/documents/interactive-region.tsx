// Under a document's card: who liked it, what was said about it (his own comments with "删除"),
// where his own like and comments stand until the platform took them, and, while a comment is
// written, the editor. A tap on a name goes where the card says.
import { useSyncExternalStore } from 'react';
import {
  BLUE_GREY,
  BLUE_GREY_700,
  GREY_100,
  GREY_300,
  GREY_500,
  LINK_BLUE,
  WHITE,
} from '../../../common/colours/palette';
import { IconButton, TAP_SIZE } from '../../../common/controls/icon-button';
import { NamedTextArea } from '../../../common/controls/named-text-area';
import { SendMarkLine } from '../../../common/controls/resend-line';
import { Icon, THUMB_UP } from '../../../common/icons/icons';
import { relativeTime } from '../../../common/texts/time-text';
import type { PageContext } from '../../../framework/scenes/page-context';
import { askThenRemove } from '../scaffolds/removal';
import type { InteractiveRegionModel } from './interactive-region-model';

/**
 * Takes the browser's button look off a name, so that a real button, which the keyboard reaches
 * too, reads as part of the running text. Users spread it first and then add what differs: the
 * underline for a liker, the colour for a comment's writer.
 */
const nameStyle = {
  fontWeight: 600,
  cursor: 'pointer',
  border: 0,
  background: 'transparent',
  padding: 0,
  font: 'inherit',
};

/**
 * Holds no state of its own: a keystroke goes to `model.type`, and the new snapshot brings it back
 * as the area's value. While a comment is stored the check mark is disabled, which is also the
 * sign that the press was taken, as `submit` ignores a second one.
 */
export function CommentEditor({ model }: { model: InteractiveRegionModel }) {
  // Both functions are handed over bare, so they have to work without `this`. `getSnapshot` must
  // answer the same object until something changes, or React would redraw without end.
  const { text, sending } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Read from the principal and not from the snapshot, so a new nick name appears with the next
  // redraw. It is empty when the person has neither a nick name nor an account code.
  const label = model.myName;
  return (
    <div
      data-testid="comment-editor"
      style={{ display: 'flex', alignItems: 'flex-start', gap: 4, marginTop: 6 }}
    >
      <div style={{ flex: 1, minWidth: 0, background: WHITE, padding: 6, borderRadius: 4 }}>
        <div style={{ fontSize: 12, color: BLUE_GREY, fontWeight: 500 }}>{label}</div>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
          <span style={{ color: GREY_500, fontSize: 14, lineHeight: '22px' }}>说道&gt;</span>
          <NamedTextArea
            label="评论内容"
            data-testid="comment-text"
            value={text}
            onChange={(value) => model.type(value)}
            placeholder="输入您的评论"
            autoSize={{ minRows: 4, maxRows: 50 }}
            autoFocus
          />
        </div>
      </div>
      {/* Apart by as much as their tap areas reach beyond them, so that neither covers the other. */}
      <div style={{ display: 'flex', flexDirection: 'column', gap: TAP_SIZE - 22 }}>
        <IconButton label="发表评论" size={22} disabled={sending} onClick={() => void model.submit()}>
          ✓
        </IconButton>
        <IconButton label="取消评论" size={22} onClick={() => model.cancel()}>
          ✕
        </IconButton>
      </div>
    </div>
  );
}

export function InteractiveRegion({
  context,
  model,
  onPerson,
}: {
  /**
   * Needed for the question asked before a comment is deleted.
   */
  context: PageContext;
  model: InteractiveRegionModel;
  /** A liker's or a comment writer's name was tapped. */
  onPerson: (official: string | null) => void;
}) {
  // `marks` comes in the same snapshot as the rows it belongs to, so one redraw shows both in
  // step.
  const { likes, comments, editorOpen, marks } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Must stay below the hook, since React needs the same hooks on each draw. With no likes, no
  // comments and a closed editor nothing is drawn, which is also the case before the first read
  // ends; `openEditor` alone brings the region up.
  if (!model.visible) return null;
  // Undefined when nobody is signed in. A comment without a writer has null there, which is not
  // equal to undefined, so it gets no delete button either.
  const me = model.me;
  // The model marks just the person's own rows, so a like with a mark is his. With likes l1 and l2
  // and marks { l2: 'failed' } this finds l2, and its resend goes out under that id. Once the mark
  // is gone, so is the line.
  const ownLike = likes.find((like) => like.id && marks[like.id]);
  // The rule between likes and comments needs both to be there; otherwise a 3 px gap takes its
  // place. `pre-wrap` on a comment keeps the line breaks its writer typed and the tabs around the
  // time, and that time is reckoned at each draw, so it stands still between redraws.
  return (
    <div
      data-testid="interactive-region"
      style={{ background: GREY_100, padding: 8, marginTop: 6, fontSize: 13 }}
    >
      {likes.length > 0 ? (
        <div data-testid="region-likes" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
          <Icon glyph={THUMB_UP} size={14} color={GREY_500} />
          <span style={{ marginLeft: 4 }}>
            {likes.map((like) => (
              <span key={like.id ?? like.person}>
                <button
                  type="button"
                  data-testid="region-liker"
                  style={{ ...nameStyle, textDecoration: 'underline' }}
                  onClick={() => onPerson(like.person)}
                >
                  {like.nickName ?? ''}
                </button>
                {';  '}
              </span>
            ))}
          </span>
        </div>
      ) : null}
      {ownLike?.id ? (
        <SendMarkLine mark={marks[ownLike.id]} testId="like" resend={() => model.resend('like', ownLike)} />
      ) : null}
      {likes.length > 0 && comments.length > 0 ? (
        <div style={{ borderTop: `1px solid ${GREY_300}`, margin: '6px 0' }} />
      ) : (
        <div style={{ height: 3 }} />
      )}
      {comments.map((comment) => (
        <div
          key={comment.id ?? ''}
          data-testid="region-comment"
          style={{ marginBottom: 5, whiteSpace: 'pre-wrap' }}
        >
          <button
            type="button"
            style={{ ...nameStyle, color: BLUE_GREY_700 }}
            onClick={() => onPerson(comment.person)}
          >
            {comment.nickName ?? ''}:
          </button>
          {comment.text ?? ''}
          <span style={{ fontSize: 11, color: GREY_500 }}>
            {'\t\t'}
            {comment.ctime === null ? '' : relativeTime(comment.ctime, Date.now(), { dates: false })}
            {'\t'}
          </span>
          {comment.person === me ? (
            <button
              type="button"
              data-testid="region-comment-delete"
              style={{ fontSize: 11, border: 0, background: 'transparent', color: LINK_BLUE, padding: 0 }}
              onClick={() =>
                void askThenRemove(context, comment.text ?? undefined, () => model.removeComment(comment))
              }
            >
              删除
            </button>
          ) : null}
          {comment.id && marks[comment.id] ? (
            <SendMarkLine
              mark={marks[comment.id]}
              testId="comment"
              resend={() => model.resend('comment', comment)}
            />
          ) : null}
        </div>
      ))}
      {editorOpen ? <CommentEditor model={model} /> : null}
    </div>
  );
}
