// "/org/isp" and "/org/la": an ISP, or a land agent with its licence and, as its ISP sees it, its
// bank, or, as the land agent itself sees it, the ISP it belongs to. The licences and pictures open
// in the consumer portal's scene.

import { List, SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { NavBar } from '../../common/bars/nav-bar';
import { GREY_100, GREY_500, WHITE } from '../../common/colours/palette';
import { ListItem } from '../../common/lists/list-item';
import { LoadFailure } from '../../common/lists/load-failure';
import { useLoad } from '../../common/lists/use-load';
import { MEDIA_VIEWER_URL } from '../../common/media/media-viewer';
import { compactTimeText } from '../../common/texts/compact-time';
import { withToken } from '../../framework/calls/file-url';
import { MediaSrc } from '../../framework/media-src';
import type { PageBuilder } from '../../framework/scenes/page';
import type { PageContext } from '../../framework/scenes/page-context';
import type { OrgISPOL, OrgLAOL } from '../shared/remotes/org-records';
import type { BusinessVariant } from './business-variant';
import { landAgentDetails } from './org-details';

/**
 * Scene in which the licence viewer and the media viewer open; the bank page is forwarded to
 * without it.
 */
const TAMSU = 'tamsu';

/** A compact time as "yyyy年MM月dd日"; "" when it is no time. */
export const dayText = (text: string | null | undefined) => compactTimeText(text, 'YYYY年MM月DD日');

/**
 * When both sources hold the same key, partArgs wins because it is spread last. The values stay
 * unknown, so each page casts the one it needs and must cope with its absence.
 */
const argsOf = (context: PageContext) =>
  ({ ...context.parameters, ...context.partArgs }) as Record<string, unknown>;

/**
 * Without a logo the grey square still keeps its 40 by 40 place, so the text beside it does not
 * shift.
 */
function Header({
  context,
  org,
  extra,
}: {
  context: PageContext;
  org: OrgISPOL | OrgLAOL;
  /**
   * Goes under the id. The land agent's page puts the licence's business area here when its
   * variant shows the bank.
   */
  extra?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', gap: 12, padding: 15, background: WHITE }}>
      <div style={{ width: 40, height: 40, flex: 'none', background: GREY_100 }}>
        {org.corpLogo && <img src={withToken(context.site, org.corpLogo)} alt="" width={40} height={40} />}
      </div>
      <div>
        <div style={{ fontSize: 16, fontWeight: 700 }}>{org.corpName ?? ''}</div>
        <div style={{ fontSize: 12 }}>{org.id ?? ''}</div>
        {extra}
      </div>
    </div>
  );
}

/**
 * Relies on pre-line to turn the newline into a line break. A missing name or person leaves its
 * line empty, so the other keeps its position.
 */
const person = (org: OrgISPOL | OrgLAOL) => (
  <span style={{ whiteSpace: 'pre-line' }}>{`${org.masterRealName ?? ''}\n${org.masterPerson ?? ''}`}</span>
);

/** The entries that an ISP's and a land agent's pages share: representative, date, papers, licence. */
function CommonEntries({
  context,
  org,
  master,
  date,
  licence,
}: {
  context: PageContext;
  org: OrgISPOL | OrgLAOL;
  master: string;
  /**
   * Comes from a different field per record: ctime for an ISP, time for a land agent.
   */
  date: string | null;
  /**
   * The type goes to the licence viewer together with the organisation's id: 2 from the ISP page,
   * 0 from the land agent's. The title is only the row's label.
   */
  licence: { title: string; type: 0 | 2 };
}) {
  // Decides both the thumbnail and the tap, so a record without papers gets a plain row that opens
  // nothing. The thumbnail's url goes through withToken, while the viewer is handed the stored
  // path itself in a MediaSrc.
  const papers = org.licenceSrc;
  return (
    <>
      <ListItem extra={`tel: ${org.masterPhone ?? ''}`} description={person(org)}>
        {master}
      </ListItem>
      <ListItem extra={dayText(date)}>申请日期</ListItem>
      <ListItem
        extra={
          papers ? <img src={withToken(context.site, papers)} alt="认证材料" width={30} height={30} /> : null
        }
        onClick={
          papers
            ? () =>
                void context.forward(MEDIA_VIEWER_URL, {
                  scene: TAMSU,
                  arguments: { medias: [new MediaSrc(null, 'image', papers)], index: 0 },
                })
            : undefined
        }
      >
        认证材料
      </ListItem>
      <ListItem
        onClick={() =>
          void context.forward('/viewer/licence', {
            scene: TAMSU,
            arguments: { organ: org.id, type: licence.type },
          })
        }
      >
        {licence.title}
      </ListItem>
    </>
  );
}

/**
 * Both pages use this for every state they can be in, so the title and the way back remain while
 * content is loading, failed or absent. Only the part below the bar scrolls.
 */
function Frame({ context, title, children }: { context: PageContext; title: string; children: ReactNode }) {
  return (
    <div
      className="qitu-org-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}
    >
      <NavBar back="" onBack={() => context.backward()}>
        {title}
      </NavBar>
      <div style={{ flex: 1, overflow: 'auto' }}>{children}</div>
    </div>
  );
}

/**
 * Loads nothing: it shows the record it was handed, so the figures are as old as the list they
 * were tapped in.
 */
function OrgIspPage({ context }: { context: PageContext }) {
  // The key must match the one ispsOfPerson puts in its args.
  const isp = argsOf(context).isp as OrgISPOL | undefined;
  if (!isp)
    return (
      <Frame context={context} title="运营商">
        {null}
      </Frame>
    );
  return (
    <Frame context={context} title="运营商">
      <Header context={context} org={isp} />
      <List style={{ marginTop: 10 }}>
        <CommonEntries
          context={context}
          org={isp}
          master="ISP代表人"
          date={isp.ctime}
          licence={{ title: 'ISP运营资格证书', type: 2 }}
        />
      </List>
    </Frame>
  );
}

/**
 * Shows the handed land agent together with what landAgentDetails reads for it. The variant's bank
 * flag picks the last rows: true gives the bank and message rows, false gives the row of the ISP
 * it belongs to.
 */
function OrgLaPage({ context, variant }: { context: PageContext; variant: BusinessVariant }) {
  const la = argsOf(context).la as OrgLAOL | undefined;
  const setting = variant.landAgentPage;
  // Stands before the early returns because a hook has to run on every render. The loader
  // therefore handles a missing land agent or setting itself, by resolving to null. The reads form
  // one promise, so a failure of the ISP, licence or bank read fails the whole page, and a retry
  // repeats them all.
  const { value, failure, retry, loading } = useLoad(
    async () => (la && setting ? landAgentDetails(context.site, setting, la) : null),
    null,
    [context, la, setting],
  );
  const title = setting?.bank ? '地商' : '地商信息';
  // Has to come before the spinner test: here the loaded value is null for good, and !value would
  // keep the spinner turning without end.
  if (!la || !setting)
    return (
      <Frame context={context} title={title}>
        {null}
      </Frame>
    );
  // Tested ahead of !value, since a first load that fails leaves no value and the spinner would
  // otherwise hide the retry.
  if (failure) {
    return (
      <Frame context={context} title={title}>
        <LoadFailure what="地商信息未能加载" error={failure.error} onRetry={retry} />
      </Frame>
    );
  }
  if (loading || !value) {
    return (
      <Frame context={context} title={title}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
          <SpinLoading aria-label="加载中" />
        </div>
      </Frame>
    );
  }
  // With the bank flag on, bank is a record or null; null leaves the row in place with an empty
  // text and no tap. With the flag off it is undefined, and the bank row is not drawn.
  const { isp, licence, bank } = value;
  return (
    <Frame context={context} title={title}>
      <Header
        context={context}
        org={la}
        extra={
          setting.bank ? (
            <div style={{ fontSize: 12, fontWeight: 700 }}>{licence?.bussinessAreaTitle ?? ''}</div>
          ) : undefined
        }
      />
      <List style={{ marginTop: 10 }}>
        <CommonEntries
          context={context}
          org={la}
          master="LA代表人"
          date={la.time}
          licence={{ title: 'LA运营资格证书', type: 0 }}
        />
        {setting.bank ? (
          <>
            <ListItem
              className="qitu-org-bank"
              extra={bank ? (bank.title ?? '') : ''}
              onClick={
                bank ? () => void context.forward('/dara/bank/info', { arguments: { bank } }) : undefined
              }
            >
              福利中心
            </ListItem>
            <ListItem>发消息</ListItem>
          </>
        ) : (
          <ListItem
            extra={isp?.corpName ?? ''}
            description={
              isp ? (
                <span style={{ whiteSpace: 'pre-line', color: GREY_500 }}>
                  {`${isp.masterRealName ?? ''}\n${isp.masterPerson ?? ''}\ntel: ${isp.masterPhone ?? ''}`}
                </span>
              ) : undefined
            }
            onClick={
              isp?.id
                ? () =>
                    void context.forward('/viewer/licence', {
                      scene: TAMSU,
                      arguments: { organ: isp.id, type: 2 },
                    })
                : undefined
            }
          >
            归属运营商
          </ListItem>
        )}
      </List>
    </Frame>
  );
}

export const orgIspPage: PageBuilder = (context) => <OrgIspPage context={context} />;
/**
 * Unlike the ISP page, this one needs the variant, for its landAgentPage setting.
 */
export const orgLaPage =
  (variant: BusinessVariant): PageBuilder =>
  (context) => <OrgLaPage context={context} variant={variant} />;
