// The parts every document card draws alike: the folded text, the media, and the operations menu
// ("点赞" or "取消点赞", "评论", the card's own entries, "删除" on the person's own documents,
// "举报"), whose like runs one at a time and whose report opens the content report dialog.

import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { GREY_500, WHITE, WHITE_60 } from '../../../common/colours/palette';
import { pressable } from '../../../common/controls/icon-button';
import { PagePopover } from '../../../common/dialogs/bar-popover';
import type { Glyph } from '../../../common/icons/glyph-types';
import { COMMENT, Icon, MORE_HORIZ, PRIVACY_TIP, REMOVE, THUMB_UP } from '../../../common/icons/icons';
import { MediaWidget } from '../../../common/media/media-grid';
import type { MediaSrc } from '../../../framework/media-src';
import type { PageContext } from '../../../framework/scenes/page-context';
import { openContentReport } from '../../feedback/content-report';
import { askThenRemove } from '../scaffolds/removal';
import type { DocumentMenuModel, InteractiveRegionModel } from './interactive-region-model';

/** An entry of a card's own between "评论" and "删除". */
export interface MenuEntry {
  key: string;
  label: string;
  glyph: Glyph;
  act: () => void;
}

/** What a report of the document names. */
export interface ReportItem {
  kind: string;
  id: string | null;
  summary: string | null;
}

export function DocumentMenu({
  context,
  model,
  region,
  entries: own = [],
  report,
  onDelete,
}: {
  context: PageContext;
  model: DocumentMenuModel;
  region: InteractiveRegionModel;
  entries?: readonly MenuEntry[];
  report: ReportItem;
  onDelete: () => void;
}) {
  const { liked, liking } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const [open, setOpen] = useState(false);
  if (liked === null) return <span data-testid="menu-pending" style={{ width: 20, height: 20 }} />;
  const close = (then: () => void) => () => {
    setOpen(false);
    then();
  };
  const entry = (key: string, label: string, glyph: Glyph, act: () => void, disabled = false) => (
    <button
      key={key}
      type="button"
      data-testid={`menu-${key}`}
      disabled={disabled}
      onClick={act}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        color: WHITE,
        background: 'transparent',
        border: 0,
        borderLeft: key === 'like' ? 0 : `1px solid ${WHITE_60}`,
        // Lines of entries 44 high, each entry's area clear of the other line's.
        minHeight: 44,
        padding: '2px 8px',
        fontSize: 13,
      }}
    >
      <Icon glyph={glyph} size={14} color={WHITE} />
      {label}
    </button>
  );
  const reportIt = () =>
    void openContentReport(context, { type: report.kind, id: report.id ?? '', summary: report.summary });
  const entries: ReactNode[] = [
    entry(
      'like',
      liked ? '取消点赞' : '点赞',
      THUMB_UP,
      () => void model.toggleLike().then(() => setOpen(false)),
      liking,
    ),
    entry(
      'comment',
      '评论',
      COMMENT,
      close(() => region.openEditor()),
    ),
    ...own.map((e) => entry(e.key, e.label, e.glyph, close(e.act))),
  ];
  const remove = () => void askThenRemove(context, undefined, () => onDelete());
  if (model.canDelete) entries.push(entry('delete', '删除', REMOVE, close(remove)));
  entries.push(entry('report', '举报', PRIVACY_TIP, close(reportIt)));
  return (
    <PagePopover
      visible={open}
      onVisibleChange={setOpen}
      mode="dark"
      trigger="click"
      placement="top-end"
      content={<div style={{ display: 'flex', flexWrap: 'wrap', maxWidth: 260 }}>{entries}</div>}
    >
      <button
        type="button"
        aria-label="操作"
        data-testid="message-menu"
        className="qitu-tap"
        style={{ border: 0, background: 'transparent', padding: 4, display: 'flex' }}
      >
        <Icon glyph={MORE_HORIZ} size={18} color={GREY_500} />
      </button>
    </PagePopover>
  );
}

/**
 * The document's text, folded to `maxLines`; a tap folds or unfolds it. Its area reaches 13 px
 * beyond a line of text: what stands above and below leaves it that room, and the room its own
 * area needs.
 */
export function DocumentText({
  text,
  maxLines,
  onTap,
}: {
  text: string;
  maxLines: number;
  onTap: () => void;
}) {
  return (
    // The fold clips the text inside, not the control: its area of 44 px stays whole.
    <div data-testid="message-text" {...pressable(onTap)} style={{ fontSize: 15, margin: '4px 0' }}>
      <span
        style={{
          whiteSpace: 'pre-wrap',
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </span>
    </div>
  );
}

export function DocumentMedia({ context, medias }: { context: PageContext; medias: readonly MediaSrc[] }) {
  return medias.length === 0 ? null : <MediaWidget medias={[...medias]} context={context} />;
}
