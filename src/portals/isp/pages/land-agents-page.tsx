// "/landagents" ("地商") of the ISP portal: the land agents under the person's ISPs; a tap on the
// phone copies it, a tap on the land agent's name or logo opens it.
import { useState } from 'react';
import { NavBar } from '../../../common/bars/nav-bar';
import { GREY_100, GREY_300, GREY_500, LINK_BLUE, WHITE } from '../../../common/colours/palette';
import { bareButton } from '../../../common/controls/icon-button';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { usePagedList } from '../../../common/lists/paged-list';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { withToken } from '../../../framework/calls/file-url';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { OrgLAOL } from '../../shared/remotes/org-records';
import { copyPhone, landAgentsLoader } from './land-agents-model';

/**
 * Taken out of the toaster as a plain function so that it can be handed straight to then().
 * copyPhone resolves with a text for success and for failure alike, so the phone button needs no
 * catch.
 */
const { toast } = pageToaster();

/**
 * The loader brings pages of land agents, the paged list keeps them, and a row draws one. A tap on
 * the upper button passes the whole record to "/org/la", so that screen starts with the data
 * already read here. The phone is a button beside it and not inside it: buttons may not be nested,
 * and copying must not open the agent.
 */
export function LandAgentsPage({ context }: { context: PageContext }) {
  // The loader holds the promise of the ISP ids in its closure, so it is made once per mount
  // through the initialiser. A new loader on a later render would have lost the ids and would read
  // them again. It also keeps the site it was first given.
  const [load] = useState(() => landAgentsLoader(context.site));
  // A person without ISPs gets an empty page from the loader without a call for land agents, which
  // leads to the "没有地商" text. A record without an id answers the empty string, since the list
  // expects a string.
  const list = usePagedList<OrgLAOL>({ load, id: (la) => la.id ?? '' });
  // The zero minHeight lets the list's box shrink below its content, so the rows scroll inside it
  // and the bar stays in place. The phone line is indented by 15 + 40 + 12 = 67 px, the button's
  // padding, the logo and the gap, which puts it under the name. Where the browser offers no
  // clipboard, copyPhone takes the undefined value and answers "复制失败".
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}>
      <NavBar back={null}>辖区地商</NavBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          list={list}
          what="地商未能加载"
          empty={<div style={{ textAlign: 'center', padding: 20 }}>没有地商</div>}
        >
          {(rows) =>
            rows.map((la) => (
              <div
                key={la.id}
                className="qitu-land-agent"
                data-la={la.id ?? ''}
                style={{ background: WHITE, borderBottom: `1px solid ${GREY_300}` }}
              >
                <button
                  type="button"
                  className="qitu-land-agent-open"
                  onClick={() => void context.forward('/org/la', { arguments: { la } })}
                  style={{ ...bareButton, display: 'flex', gap: 12, padding: '10px 15px 4px' }}
                >
                  <span
                    style={{
                      width: 40,
                      height: 40,
                      borderRadius: 6,
                      overflow: 'hidden',
                      flex: 'none',
                      background: GREY_100,
                    }}
                  >
                    {la.corpLogo && (
                      <img src={withToken(context.site, la.corpLogo)} alt="" width={40} height={40} />
                    )}
                  </span>
                  <span style={{ flex: 1, minWidth: 0 }}>
                    <span style={{ display: 'block', fontSize: 16 }}>{la.corpSimple ?? ''}</span>
                    <span style={{ display: 'block', fontSize: 12, color: GREY_500 }}>
                      业主 {la.masterPerson ?? ''}({la.masterRealName ?? ''})
                    </span>
                  </span>
                </button>
                {/* The phone's own line, 4 px clear of the row's button and of the next row: a box
                    44 high of its own. */}
                <div
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    margin: '4px 0',
                    paddingLeft: 15 + 40 + 12,
                    fontSize: 12,
                    color: GREY_500,
                  }}
                >
                  电话
                  <button
                    type="button"
                    className="qitu-land-agent-phone"
                    onClick={() => void copyPhone(la.masterPhone ?? '', navigator.clipboard).then(toast)}
                    style={{
                      minHeight: 44,
                      minWidth: 44,
                      border: 0,
                      background: 'transparent',
                      color: LINK_BLUE,
                      padding: '0 8px',
                      font: 'inherit',
                    }}
                  >
                    {la.masterPhone ?? ''}
                  </button>
                </div>
              </div>
            ))
          }
        </PagedListView>
      </div>
    </div>
  );
}
