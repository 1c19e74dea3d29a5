// "/chasechain/pool/view" ("流量池信息"): a pool's counters, kind and level, and its providers and
// boxes; "/person/view" ("用户视图"): a content provider, the choice to keep them as a public person,
// a talk with them, and the boxes they put into pools.

import { type ReactNode, useState } from 'react';
import { AvatarView } from '../../../common/avatars/avatar-view';
import { NavBar } from '../../../common/bars/nav-bar';
import { BLACK, BLUE_GREY, DIVIDER, GREY_200, GREY_500, RED, WHITE } from '../../../common/colours/palette';
import { IconButton } from '../../../common/controls/icon-button';
import { PageActionSheet } from '../../../common/dialogs/page-action-sheet';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { CHAT_BUBBLE, DEVICE_HUB, Icon, MORE_VERT } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import { useLoad } from '../../../common/lists/use-load';
import { formatCount } from '../../../common/texts/text-formats';
import { withToken } from '../../../framework/calls/file-url';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { requireService } from '../../../framework/services/service-provider';
import type { Person } from '../../../system/local/entities/person';
import { TALK_OPENER } from '../service-keys';
import { BoxList, ProviderList } from './box-list';
import { PersonViewModel } from './person-view-model';
import { poolCounts } from './recommender-reads';
import type { TrafficPool } from './remotes/chasechain-records';
import { TextButton } from './text-button';

/**
 * Keyed by the values of POOL_LEVEL. The brackets around -1 are needed because a bare negative
 * number is not a valid property name; the key is stored as "-1", which is also what a lookup with
 * the number -1 reads.
 */
const LEVEL_NAMES: Record<number, string> = {
  0: '全国',
  1: '省',
  2: '市',
  3: '区、县',
  4: '乡镇、街道',
  [-1]: '常规',
};
/**
 * Tests for null rather than for a falsy level, because 0 is a real level: 0 gives "全国", -1 gives
 * "常规", and null or a number outside the table, such as 7, gives an empty text.
 */
export const levelName = (level: number | null): string => (level === null ? '' : (LEVEL_NAMES[level] ?? ''));

/**
 * One number over its caption. The value arrives already formatted, as a count from formatCount or
 * as a two-digit text from ratio.
 */
function Figure({ value, label }: { value: ReactNode; label: string }) {
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', margin: '0 10px' }}>
      <span style={{ color: RED, fontSize: 16, fontWeight: 'bold' }}>{value}</span>
      <span style={{ color: GREY_500, fontSize: 10 }}>{label}</span>
    </span>
  );
}

/**
 * Two decimals, with a missing ratio shown as zero: 0.126 gives "0.13" and null gives "0.00". The
 * stored ratio is used as it comes; nothing is computed here from the counts.
 */
const ratio = (value: number | null | undefined) => (value ?? 0).toFixed(2);

/**
 * Draws the pool from two sources. Title, icon, kind and level come from the record passed in the
 * arguments, so they show at once and survive a failed read of the counters; the figures come from
 * poolCounts and appear when it answers. The provider and box lists need just the pool id and do
 * not wait for the counters either. The tab bar is sticky inside the scrolling area, so it stays
 * in reach while a long list scrolls beneath it.
 */
export function PoolViewPage({ context }: { context: PageContext }) {
  const pool = (context.parameters?.pool ?? null) as TrafficPool | null;
  // Falls back to '' so that the hooks below can be called even without a pool; React needs the
  // same hooks in the same order on every render.
  const id = pool?.id ?? '';
  // The index of the chosen tab. It must match both the order of the two labels in the tab bar and
  // the comparisons on the two panels: 0 shows providers, 1 shows boxes. Reordering the labels
  // alone would open the wrong list.
  const [tab, setTab] = useState<0 | 1>(0);
  // Whether the second block of figures, those of the innate counters, is unfolded. It needs no
  // further read, since the same dashboard holds both the inner and the innate figures.
  const [innate, setInnate] = useState(false);
  const counts = useLoad(() => poolCounts(context.site, id), null, [id]);
  // Must stay below the hooks: returning before them would change the number of hooks between a
  // render without a pool and one with it.
  if (!pool) return <div style={{ padding: 20, color: GREY_500 }}>没有流量池</div>;
  const c = counts.value;
  // The counters may be present without a dashboard. The item and provider counts then still show,
  // while likes, comments and recommends fall back to 0 and their ratios to 0.00. Mind the field
  // names when editing the figures: the record has innerRecommendRatio but innateRecommendsRatio,
  // with an extra "s".
  const d = c?.dashboard;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar onBack={() => context.backward()}>流量池</NavBar>
      <div style={{ flex: 1, overflowY: 'auto' }} data-testid="pool-view">
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '0 12px' }}>
          {pool.icon ? (
            <img src={withToken(context.site, pool.icon)} width={20} height={20} alt="" />
          ) : (
            <Icon glyph={DEVICE_HUB} size={20} color={GREY_500} />
          )}
          <span style={{ fontSize: 20, fontWeight: 'bold' }}>{pool.title}</span>
        </div>
        {counts.failure !== undefined && (
          <LoadFailure
            inline
            what="读取流量池的计数失败"
            error={counts.failure.error}
            onRetry={counts.retry}
          />
        )}
        {c && (
          <div style={{ padding: 10 }} data-testid="dashboard">
            <div style={{ textAlign: 'center' }}>
              <Figure value={formatCount(c.items)} label="内容" />
              <Figure value={formatCount(c.providers)} label="提供商" />
              <Figure value={formatCount(d?.innerRecommends ?? 0)} label="推荐" />
              <Figure value={formatCount(d?.innerLikes ?? 0)} label="点赞" />
              <Figure value={formatCount(d?.innerComments ?? 0)} label="评论" />
            </div>
            <div style={{ height: 1, background: DIVIDER, margin: '6px 0' }} />
            <div style={{ textAlign: 'center' }}>
              <Figure value={ratio(d?.innerRecommendRatio)} label="平均推荐" />
              <Figure value={ratio(d?.innerLikeRatio)} label="平均点赞" />
              <Figure value={ratio(d?.innerCommentRatio)} label="平均评论" />
            </div>
            <div style={{ textAlign: 'right' }}>
              <TextButton
                onClick={() => setInnate((v) => !v)}
                style={{ color: BLUE_GREY, fontSize: 10, textDecoration: 'underline' }}
              >
                基本行为{innate ? '▴' : '▾'}
              </TextButton>
            </div>
            {innate && (
              <div style={{ background: GREY_200, padding: 6, fontSize: 12 }} data-testid="innate">
                <div>
                  推荐 <span style={{ color: RED }}>{d?.innateRecommends ?? 0}</span> 点赞{' '}
                  <span style={{ color: RED }}>{d?.innateLikes ?? 0}</span> 评论{' '}
                  <span style={{ color: RED }}>{d?.innateComments ?? 0}</span>
                </div>
                <div>
                  平均推荐 {ratio(d?.innateRecommendsRatio)} 平均点赞 {ratio(d?.innateLikeRatio)} 平均评论{' '}
                  {ratio(d?.innateCommentRatio)}
                </div>
              </div>
            )}
          </div>
        )}
        <div style={{ height: 10 }} />
        <div
          style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 12px', background: WHITE }}
        >
          <span>类型</span>
          <span style={{ color: GREY_500 }}>{pool.isGeosphere ? '地理流量池' : '常规流量池'}</span>
        </div>
        <div
          style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 12px', background: WHITE }}
        >
          <span>等级</span>
          <span style={{ color: GREY_500 }} data-testid="pool-level">
            {levelName(pool.level)}
          </span>
        </div>
        <div
          role="tablist"
          style={{ display: 'flex', height: 44, position: 'sticky', top: 0, background: GREY_200, zIndex: 2 }}
        >
          {(['内容提供者', '内容盒'] as const).map((name, i) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={tab === i}
              onClick={() => setTab(i as 0 | 1)}
              style={{
                flex: 1,
                border: 0,
                background: tab === i ? WHITE : 'transparent',
                color: tab === i ? BLACK : GREY_500,
              }}
            >
              {name}
            </button>
          ))}
        </div>
        {/* Both lists stay, so each keeps its rows while the other is shown. */}
        <div hidden={tab !== 0} inert={tab !== 0 || undefined}>
          <ProviderList context={context} pool={id} />
        </div>
        <div hidden={tab !== 1} inert={tab !== 1 || undefined}>
          <BoxList context={context} source={{ pool: id }} />
        </div>
      </div>
    </div>
  );
}

/**
 * Treats an empty string as absent, unlike a plain type check, so the view model gets null for
 * both a missing and an empty account name.
 */
const textArg = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Shows what the view model holds: its state gives the person and any failure, its action gives
 * the label and the step behind it. The details, the talk button and the box list are drawn
 * together, and just when there is no failure and the person has a non-empty account name. That
 * name is what ties the parts together: it is shown, it addresses the talk, and it filters the
 * boxes. The bar and its menu stay in every state, so going back works after a failed read too.
 */
export function PersonViewPage({ context }: { context: PageContext }) {
  const args = context.parameters ?? {};
  // A caller may hand over a whole person, an account name, or neither; what is missing becomes
  // null. ContentProviderPage, for example, forwards the person it has loaded and no name. The
  // person is cast without a check of its fields, so callers must pass a real record.
  const [s, vm] = useViewModel(
    () =>
      new PersonViewModel(
        context.site,
        { person: (args.person as Person | undefined) ?? null, official: textArg(args.official) },
        pageToaster(),
      ),
  );
  const [menu, setMenu] = useState(false);
  // Read from the model's state rather than from the arguments, so a person the model obtains from
  // a bare account name is drawn the same way as one passed in.
  const person = s.person;
  // The label is shown in either case, but it becomes a button when the action has a run function
  // and stays plain text without one. Both forms carry the same test id, so a suite can read the
  // label without knowing which is drawn.
  const action = vm.action;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar
        onBack={() => context.backward()}
        right={
          <IconButton label="更多" size={22} onClick={() => setMenu(true)}>
            <Icon glyph={MORE_VERT} size={22} />
          </IconButton>
        }
      >
        用户视图
      </NavBar>
      <PageActionSheet
        visible={menu}
        actions={[{ key: 'profile', text: '基本资料' }]}
        cancelText="取消"
        onClose={() => setMenu(false)}
        onAction={() => {
          // Closes the sheet before going on, so it is not left open over this page when the
          // person comes back. It closes even when no account name is known, in which case nothing
          // else happens.
          setMenu(false);
          // The argument is called person but carries the account name as a string here, whereas
          // "/person/view" takes a whole Person under the same key. Passing one where the other is
          // expected would get past the compiler if the arguments are loosely typed.
          if (person?.official)
            void context.forward('/profile/view', { arguments: { person: person.official } });
        }}
      />
      <div style={{ flex: 1, overflowY: 'auto' }} data-testid="person-view">
        {s.failure !== undefined && (
          <LoadFailure what="读取用户失败" error={s.failure} onRetry={() => void vm.load()} />
        )}
        {person?.official && s.failure === undefined && (
          <>
            <div style={{ background: WHITE, padding: 12 }}>
              <div style={{ display: 'flex', gap: 20 }}>
                <span style={{ width: 60, height: 60, borderRadius: 8, overflow: 'hidden', flex: 'none' }}>
                  <AvatarView avatar={person.avatar} context={context} />
                </span>
                <span style={{ minWidth: 0 }}>
                  <span
                    style={{
                      display: 'block',
                      fontSize: 22,
                      fontWeight: 'bold',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {person.nickName ?? ''}
                  </span>
                  <span style={{ display: 'block', color: GREY_500, marginTop: 4 }}>
                    用户号 {person.uid ?? ''}
                  </span>
                  <span style={{ display: 'block', color: GREY_500, marginTop: 4 }}>
                    公号 {person.official}
                  </span>
                  <span style={{ display: 'block', marginTop: 5 }}>{person.signature ?? ''}</span>
                </span>
              </div>
              <div style={{ height: 40 }} />
              <div style={{ textAlign: 'right' }}>
                {action.run ? (
                  <TextButton
                    onClick={() => void action.run?.()}
                    testId="person-action"
                    style={{ color: BLUE_GREY, fontSize: 12, textDecoration: 'underline' }}
                  >
                    {action.label}
                  </TextButton>
                ) : (
                  <span data-testid="person-action" style={{ color: BLUE_GREY, fontSize: 12 }}>
                    {action.label}
                  </span>
                )}
              </div>
            </div>
            <div style={{ height: 10 }} />
            <TextButton
              onClick={() =>
                void requireService(context.site, TALK_OPENER).open(context, [person.official ?? ''])
              }
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                background: WHITE,
                padding: 12,
                width: '100%',
              }}
            >
              <Icon glyph={CHAT_BUBBLE} size={20} color={GREY_500} />
              <span style={{ color: BLUE_GREY, fontSize: 15 }}>发消息</span>
            </TextButton>
            <div style={{ height: 10 }} />
            <BoxList context={context} source={{ provider: person.official }} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * As a plain function this can build the page outside a render: it creates the element, and the
 * state for tab, unfolding and counters belongs to the mounted component.
 */
export const buildPoolViewPage = (context: PageContext) => <PoolViewPage context={context} />;
export const buildPersonViewPage = (context: PageContext) => <PersonViewPage context={context} />;
