// "/portlet/chat/room/view_licence": a bank that is a member of a room, with its service area and
// the operating licence of the organisation that holds the bank's licence.
import { Button } from 'antd-mobile';
import { AvatarView } from '../../../../common/avatars/avatar-view';
import { NavBar } from '../../../../common/bars/nav-bar';
import { GREEN, GREY_500, WHITE } from '../../../../common/colours/palette';
import { OrgLicenceCard } from '../../../../common/licences/org-licence-card';
import { LoadFailure } from '../../../../common/lists/load-failure';
import { useLoad } from '../../../../common/lists/use-load';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { licenceFaceOfOrgan, licenceFaceRemotes } from '../../../shared/remotes/licence-faces';
import type { OrgLicenceOL } from '../../../shared/remotes/org-records';
import { PageBar, pageArguments } from '../../scaffolds/page-bar';
import { bankLicenceOf } from './bank-licence';

/** The operating licence card of the organisation holding the licence, at the licence's level. */
function LicenceCard({ context, licence }: { context: PageContext; licence: OrgLicenceOL | null }) {
  // Covers a bank without a licence and a licence that names no organisation: either way there is
  // nobody whose card could be loaded.
  if (!licence?.organ) {
    return <div style={{ padding: 20, color: GREY_500, textAlign: 'center' }}>没有运营证书</div>;
  }
  // Held in a constant so that the check above still counts inside the `load` function, where
  // TypeScript would no longer trust the property.
  const organ = licence.organ;
  // A missing level becomes -1, while a level of 0 is kept, since `??` replaces just null and
  // undefined. `deps` below lists what `load` reads; a value added to one belongs in the other.
  const type = licence.privilegeLevel ?? -1;
  return (
    <div style={{ margin: 15 }}>
      <OrgLicenceCard
        site={context.site}
        wording="经营"
        load={() => licenceFaceOfOrgan(licenceFaceRemotes(context.site), organ, type)}
        deps={[context, organ, type]}
      />
    </div>
  );
}

/**
 * Bank and licence come from a single load, and the page has three faces: failed, loading and
 * loaded. The failure is tested first, because a failed load without a value would otherwise be
 * drawn as one still loading.
 */
export function ViewLicencePage({ context }: { context: PageContext }) {
  // Also one of the load's dependencies, next to the context, so that the load is tied to the bank
  // it was made for.
  const bankid = pageArguments(context).bankid;
  const {
    value: loaded,
    failure,
    retry,
  } = useLoad(() => bankLicenceOf(context.site, bankid), undefined, [context, bankid]);

  // This face brings its own title bar, as the bar of the loaded page is not reached from here.
  if (failure) {
    return (
      <div>
        <PageBar context={context} title="" />
        <LoadFailure what="福利中心未能加载" error={failure.error} onRetry={retry} />
      </div>
    );
  }
  if (!loaded) return <div className="qitu-licence-loading" />;
  // The licence may be null and the page is still drawn: the bank's name and area appear, and
  // `LicenceCard` says that there is no licence.
  const { bank, licence } = loaded;
  // The back control depends on whether the navigator has a page to return to. The licence part
  // takes the height left over, which keeps the application button at the bottom. Both forwards
  // pass empty arguments, so the pages they open are not told which bank was shown.
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: WHITE }}>
      <NavBar
        back={context.context.navigator.canPop() ? '' : null}
        onBack={() => context.backward()}
        right={
          <button
            type="button"
            onClick={() => void context.forward('/robot/createSlices', { arguments: {} })}
            style={{ border: 0, background: 'transparent', fontSize: 15, cursor: 'pointer' }}
          >
            发码
          </button>
        }
      />
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 20px' }}>
        <div style={{ width: 50, height: 50, borderRadius: 4, overflow: 'hidden', flex: 'none' }}>
          <AvatarView avatar={bank.icon} context={context} />
        </div>
        <div style={{ marginLeft: 12 }}>
          <div style={{ fontSize: 20 }}>{bank.title ?? ''}</div>
          <div style={{ marginTop: 4 }}>
            服务区域 <span style={{ color: GREY_500 }}>{bank.districtTitle ?? ''}</span>
          </div>
        </div>
      </div>
      <div style={{ flex: 1, overflow: 'auto' }}>
        <LicenceCard context={context} licence={licence} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
        <Button
          style={{ background: GREEN, color: WHITE, fontWeight: 700, fontSize: 16, border: 0 }}
          onClick={() => void context.forward('/market/request/landagent', { arguments: {} })}
        >
          我也申请成为地商
        </Button>
      </div>
    </div>
  );
}
