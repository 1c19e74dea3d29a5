// "/landagents" ("地商") of the ISP portal: the land agents under the person's ISPs; a tap on the
// phone copies it, elsewhere on the row opens the land agent.
import { useState } from 'react';
import { NavBar } from '../../../common/bars/nav-bar';
import { GREY_100, GREY_300, GREY_500, LINK_BLUE, WHITE } from '../../../common/colours/palette';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { usePagedList } from '../../../common/lists/paged-list';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { withToken } from '../../../framework/calls/file-url';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { OrgLAOL } from '../../shared/remotes/org-records';
import { copyPhone, landAgentsLoader } from './land-agents-model';

const { toast } = pageToaster();

export function LandAgentsPage({ context }: { context: PageContext }) {
  const [load] = useState(() => landAgentsLoader(context.site));
  const list = usePagedList<OrgLAOL>({ load, id: (la) => la.id ?? '' });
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
              // biome-ignore lint/a11y/useSemanticElements: the row holds the phone's own button
              <div
                key={la.id}
                role="button"
                tabIndex={0}
                className="qitu-land-agent"
                data-la={la.id ?? ''}
                onClick={() => void context.forward('/org/la', { arguments: { la } })}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') void context.forward('/org/la', { arguments: { la } });
                }}
                style={{
                  display: 'flex',
                  gap: 12,
                  padding: '10px 15px',
                  background: WHITE,
                  borderBottom: `1px solid ${GREY_300}`,
                  cursor: 'pointer',
                }}
              >
                <div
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
                </div>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontSize: 16 }}>{la.corpSimple ?? ''}</div>
                  <div style={{ fontSize: 12, color: GREY_500 }}>
                    业主 {la.masterPerson ?? ''}({la.masterRealName ?? ''})
                  </div>
                  <div style={{ fontSize: 12, color: GREY_500 }}>
                    电话{' '}
                    <button
                      type="button"
                      className="qitu-land-agent-phone"
                      onClick={(e) => {
                        e.stopPropagation();
                        void copyPhone(la.masterPhone ?? '', navigator.clipboard).then(toast);
                      }}
                      style={{
                        border: 0,
                        background: 'transparent',
                        color: LINK_BLUE,
                        padding: 0,
                        font: 'inherit',
                      }}
                    >
                      {la.masterPhone ?? ''}
                    </button>
                  </div>
                </div>
              </div>
            ))
          }
        </PagedListView>
      </div>
    </div>
  );
}
