// "/work/workgroup" (the workgroups), "/work/createWorkgroup" (a new one) and
// "/work/workgroup/details" (its members, removed by a swipe and added through the person search).
import { Button, Input, List, SearchBar, SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import { AvatarView } from '../../../../common/avatars/avatar-view';
import { NavBar } from '../../../../common/bars/nav-bar';
import { GREY_100, GREY_500, LINK_BLUE, WHITE } from '../../../../common/colours/palette';
import { IconButton } from '../../../../common/controls/icon-button';
import { NamedTextArea } from '../../../../common/controls/named-text-area';
import { SubmitForm } from '../../../../common/controls/submit-form';
import { openViewDialog } from '../../../../common/dialogs/dialog-routes';
import { confirmDialog } from '../../../../common/dialogs/page-dialogs';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import { ADD, Icon, PLUS } from '../../../../common/icons/icons';
import { ListItem } from '../../../../common/lists/list-item';
import { LoadFailure } from '../../../../common/lists/load-failure';
import { PagedListView } from '../../../../common/lists/paged-list-view';
import { SwipeRow } from '../../../../common/lists/swipe-row';
import { useLoad } from '../../../../common/lists/use-load';
import { withToken } from '../../../../framework/calls/file-url';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import { MAX_SEARCH_TEXT } from '../../../../framework/wire';
import type { PersonInfoOR } from '../../../shared/remotes/person-info-records';
import type { Workgroup } from '../../../shared/remotes/workgroup-remote';
import { createdText } from '../workflow-pages';
import { MemberCardModel } from './member-card-model';
import {
  CreateWorkgroupModel,
  memberCardDeps,
  searchAppPersons,
  WorkgroupMembersModel,
  WorkgroupsModel,
} from './workgroup-models';

/**
 * Fills the page as a column, so a bar stays on top and a child with flex 1 takes the rest. The
 * const assertion keeps 'column' a literal type, which React's style type asks for.
 */
const page = { height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 } as const;
/**
 * The back arrow goes backward without a result, so leaving the form this way hands no workgroup
 * to the list.
 */
const bar = (context: PageContext, title: string, right?: React.ReactNode) => (
  <NavBar back="" onBack={() => context.backward()} right={right}>
    {title}
  </NavBar>
);
/**
 * Merges both sources of arguments; a name present in both takes its value from partArgs. The
 * values stay unknown, so each reader casts what it takes.
 */
const argsOf = (context: PageContext) =>
  ({ ...context.parameters, ...context.partArgs }) as Record<string, unknown>;

/**
 * Lists the workgroups and starts the other two pages from it: the bar's button opens the form, a
 * row opens the details with its workgroup as argument, and a swipe offers removal. The list is
 * never reloaded after a change here; the model edits its rows in place.
 */
export function WorkgroupManager({ context }: { context: PageContext }) {
  // The model's own state is an empty object, so it is skipped; the rows live in model.list, which
  // PagedListView is given.
  const [, model] = useViewModel(() => new WorkgroupsModel(context.site, pageToaster()));
  const list = model.list;
  const add = async () => {
    // Waits for the form's page to be left. The shape read here has to match the result
    // CreateWorkgroup passes to backward().
    const result = (await context.forward('/work/createWorkgroup')) as { workgroup?: Workgroup } | undefined;
    // With no result this passes undefined, which added() ignores.
    model.added(result?.workgroup);
  };
  const remove = async (group: Workgroup) => {
    const go = await confirmDialog(context, {
      title: '删除工作组',
      content: `删除工作组${group.name ?? ''}（${group.code ?? ''}）？`,
      confirmText: '删除',
      cancelText: '取消',
    });
    // model.remove() catches a refusal and toasts it, so nothing needs handling here, and the row
    // stays when the platform says no.
    if (go) await model.remove(group);
  };
  // One element serves as both the first-loading and the empty view of the list.
  const none = <div style={{ textAlign: 'center', padding: 40, color: GREY_500 }}>没有工作组</div>;
  return (
    <div style={page}>
      {bar(
        context,
        '工作组管理',
        <IconButton label="新建工作组" size={22} onClick={() => void add()}>
          <Icon glyph={PLUS} size={22} />
        </IconButton>,
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView list={list} what="工作组未能加载" firstLoading={none} empty={none}>
          {(rows) =>
            rows.map((g) => (
              <div key={g.code} style={{ marginBottom: 10 }}>
                <SwipeRow
                  rightActions={[
                    { key: 'delete', text: '删除', color: 'danger', onClick: () => void remove(g) },
                  ]}
                >
                  <ListItem
                    className="qitu-workgroup-row"
                    data-code={g.code ?? ''}
                    onClick={() =>
                      void context.forward('/work/workgroup/details', { arguments: { workgroup: g } })
                    }
                    extra={<span style={{ fontSize: 12, color: GREY_500 }}>{createdText(g.ctime)}</span>}
                    description={g.note || undefined}
                  >
                    <span style={{ fontWeight: 500 }}>{g.name ?? ''}</span>
                  </ListItem>
                </SwipeRow>
              </div>
            ))
          }
        </PagedListView>
      </div>
    </div>
  );
}

/**
 * Edits go through model.set() into the form state, which is drawn back into the fields, and the
 * submit goes to model.create(). When that succeeds the model calls close, which leaves the page
 * with the new workgroup; when it fails the page stays, with the text typed so far.
 */
export function CreateWorkgroup({ context }: { context: PageContext }) {
  const [form, model] = useViewModel(
    () =>
      new CreateWorkgroupModel(context.site, {
        ...pageToaster(),
        // Called only after the platform has answered with the workgroup. WorkgroupManager reads
        // it under the key workgroup, so renaming it on one side would leave the list without its
        // new row.
        close: (workgroup) => context.backward({ result: { workgroup } }),
      }),
  );
  // Stays true after a success, since create() resets it only on failure; the button therefore
  // remains disabled while the page closes.
  const { working } = form;
  // The model's rule, so the button and create() cannot disagree: code 'orvel.check' with an empty
  // name gives false, and adding a name gives true. The note plays no part.
  const enabled = model.enabled;
  const create = () => model.create();
  // Draws the two single-line fields that are required. Its key type leaves out note, which has a
  // text area of its own below.
  const field = (key: 'code' | 'name', label: string, placeholder: string) => (
    <ListItem title={label}>
      <Input
        aria-label={label}
        placeholder={placeholder}
        value={form[key]}
        onChange={(v) => model.set(key, v)}
      />
    </ListItem>
  );
  // A form whose submit button is the bar's "完成": Enter in a field does what it does.
  return (
    <SubmitForm style={page} onSubmit={() => void create()}>
      {bar(
        context,
        '新建工作组',
        <Button type="submit" size="small" fill="none" disabled={!enabled}>
          {working ? '处理中...' : '完成'}
        </Button>,
      )}
      <List>
        {field('code', '组标识', '输入组标识，为英文，以.号分词')}
        {field('name', '组名', '输入流程名，中文名')}
        <ListItem title="备注">
          <NamedTextArea
            label="备注"
            placeholder="输入备注"
            rows={4}
            value={form.note}
            onChange={(v) => model.set('note', v)}
          />
        </ListItem>
      </List>
    </SubmitForm>
  );
}

/**
 * Shows one hit of the search with a button for his membership. Every card has its own
 * MemberCardModel, so adding one person does not disable the buttons of the others. The button's
 * text comes from the model's action, and that same text decides what a click does.
 */
function MemberCard({ context, hit, code }: { context: PageContext; hit: PersonInfoOR; code: string }) {
  // The signed-in person's id goes along because a person stored by "添加" is saved with it as his
  // sandbox; it is null without a principal.
  const [, model] = useViewModel(
    () =>
      new MemberCardModel(
        hit,
        code,
        memberCardDeps(context.site, context.principal?.person ?? null, pageToaster()),
      ),
  );
  // Null while the membership is unknown or its check failed; the card then shows the person
  // without a button.
  const action = model.action;
  // Compared with the exact texts of MemberCardModel's action, so a change of wording there must
  // be made here too. While busy the button is disabled, which is why its click handler need only
  // tell "添加" from the rest.
  const busy = action === '添加中...' || action === '移除中...';
  return (
    <div
      className="qitu-member-card"
      data-person={hit.person ?? ''}
      style={{ display: 'flex', gap: 10, background: WHITE, borderRadius: 8, margin: 10, padding: 10 }}
    >
      {hit.avatar ? (
        <img
          src={withToken(context.site, hit.avatar)}
          alt=""
          width={70}
          height={70}
          style={{ objectFit: 'cover' }}
        />
      ) : null}
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: 20, fontWeight: 700 }}>{hit.nickName ?? ''}</div>
        <div style={{ fontSize: 12 }}>{hit.person ?? ''}</div>
        <div style={{ color: GREY_500 }}>{hit.signature ?? ''}</div>
        {action && (
          <button
            type="button"
            disabled={busy}
            onClick={() => void (action === '添加' ? model.add() : model.remove())}
            style={{
              float: 'right',
              border: 0,
              background: 'transparent',
              color: busy ? GREY_500 : LINK_BLUE,
              fontSize: 12,
              fontWeight: 500,
            }}
          >
            {action}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Keeps the text being typed apart from the text searched for: typing changes query alone, and a
 * search starts when submitted changes. Hits become cards that add or remove members by
 * themselves, so nothing is reported back to the details page except that the search was closed.
 */
function PersonSearch({
  context,
  code,
  onClose,
}: {
  context: PageContext;
  code: string;
  onClose: () => void;
}) {
  const [query, setQuery] = useState('');
  // Null means that no search was submitted, which shows the "推荐" header. An empty string counts
  // as submitted, but searchAppPersons answers null for it without a request, so "没有数据" appears.
  const [submitted, setSubmitted] = useState<string | null>(null);
  // Tied to submitted and not to query, so keystrokes send no requests.
  const {
    value: hits,
    loading,
    failure,
    retry,
  } = useLoad(() => searchAppPersons(context.site, submitted), null, [context, submitted]);
  // The back arrow empties a query first, as the field's clear does; on an empty one it closes.
  const back = () => {
    if (query === '') return onClose();
    // Both states have to go: with only the query emptied, the hits of the last search would stay
    // under an empty field.
    setQuery('');
    setSubmitted(null);
  };
  // The null check comes first, so a cleared search shows neither an old failure nor a spinner. A
  // card's key holds the submitted text as well as the person: when 'a' and then 'b' both find p1,
  // the second card is a new one and asks for his membership afresh.
  return (
    <div style={{ background: GREY_100 }}>
      <NavBar back="" onBack={back}>
        <SearchBar
          placeholder="公号/统一号/手机号等"
          maxLength={MAX_SEARCH_TEXT}
          value={query}
          onChange={setQuery}
          onSearch={(q) => setSubmitted(q)}
          onClear={() => setSubmitted(null)}
        />
      </NavBar>
      <div className="qitu-person-search">
        {submitted === null ? (
          <List header="推荐" />
        ) : failure ? (
          <LoadFailure what="搜索失败" error={failure.error} onRetry={retry} />
        ) : loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
            <SpinLoading />
          </div>
        ) : hits && hits.length > 0 ? (
          <>
            <div style={{ padding: '10px 10px 0' }}>搜索结果</div>
            {hits.map((hit) => (
              <MemberCard key={`${submitted}:${hit.person}`} context={context} hit={hit} code={code} />
            ))}
          </>
        ) : (
          <div style={{ textAlign: 'center', padding: 40 }}>没有数据</div>
        )}
      </div>
    </div>
  );
}

/**
 * Draws the heading from the workgroup passed as argument, without reading it again, while the
 * members come from the model. A removal reloads them through the model; additions happen inside
 * the search sheet, so they show after the reload that follows its closing.
 */
export function WorkgroupDetails({ context }: { context: PageContext }) {
  const group = argsOf(context).workgroup as Workgroup | undefined;
  // Without a workgroup the code is empty, and the model then reads an empty member list without
  // asking the workflow service.
  const code = group?.code ?? '';
  const [{ members, failure }, model] = useViewModel(
    () => new WorkgroupMembersModel(context.site, code, pageToaster()),
  );
  const retry = () => void model.load();
  // On failure the model toasts and keeps the members shown; on success it reads them again.
  const remove = (official: string) => model.remove(official);
  // The members are read again once the search is left, whatever it added or removed.
  const search = () =>
    void openViewDialog(
      context,
      '添加组成员',
      (close) => <PersonSearch context={context} code={code} onClose={close} />,
      {
        placement: 'sheet',
      },
    ).then(() => model.load());
  // A failed read replaces only the member list, so the heading and the add button stay usable. A
  // member the person service could not read has a null person: his row shows the id with no name,
  // and a tap opens nothing.
  return (
    <div style={page}>
      {bar(context, group?.name ?? '')}
      <div style={{ background: WHITE, padding: 15 }}>
        {(
          [
            ['组标识:', group?.code],
            ['创建人:', group?.creator],
            ['说明:', group?.note],
          ] as const
        ).map(([label, value]) => (
          <div key={label} style={{ display: 'flex' }}>
            <span style={{ width: 50, flex: 'none' }}>{label}</span>
            <span>{value ?? ''}</span>
          </div>
        ))}
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 }}>
          <span style={{ fontSize: 20, fontWeight: 500 }}>组成员</span>
          <IconButton label="添加组成员" size={20} onClick={search}>
            <Icon glyph={ADD} size={20} />
          </IconButton>
        </div>
      </div>
      <div style={{ flex: 1, overflow: 'auto' }}>
        {failure ? (
          <LoadFailure what="组成员未能加载" error={failure.error} onRetry={retry} />
        ) : (
          <List className="qitu-members">
            {members.map(({ official, person }) => (
              <SwipeRow
                key={official}
                rightActions={[
                  { key: 'delete', text: '删除', color: 'danger', onClick: () => void remove(official) },
                ]}
              >
                <ListItem
                  data-person={official}
                  prefix={
                    <div style={{ width: 40, height: 40 }}>
                      <AvatarView avatar={person?.avatar} context={context} />
                    </div>
                  }
                  description={official}
                  arrow
                  onClick={
                    person
                      ? () => void context.forward('/public/card/basicPerson', { arguments: { person } })
                      : undefined
                  }
                >
                  <span style={{ fontWeight: 500 }}>{person?.nickName ?? ''}</span>
                </ListItem>
              </SwipeRow>
            ))}
          </List>
        )}
      </div>
    </div>
  );
}
