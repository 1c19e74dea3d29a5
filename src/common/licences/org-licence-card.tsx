// The certificate card of a licence, loaded by whoever shows it, and saved to the album as a PNG
// of the card as drawn.
import { useRef } from 'react';
import { withToken } from '../../framework/calls/file-url';
import { type OverlayPlace, useOverlayPlace } from '../../framework/scenes/overlays';
import { useViewModel } from '../../framework/scenes/view-model';
import type { IServiceProvider } from '../../framework/services/service-provider';
import { assetUrl } from '../../framework/start/runtime-config';
import { BLACK, GREY_300, RED, RED_50, WHITE } from '../colours/palette';
import { IconButton } from '../controls/icon-button';
import { showDialog } from '../dialogs/page-dialogs';
import { pageToaster } from '../dialogs/page-toaster';
import { Icon, SCISSORS } from '../icons/icons';
import { LoadFailure } from '../lists/load-failure';
import { useLoad } from '../lists/use-load';
import { capturePicture } from '../media/picture-capture';
import {
  type FaceLine,
  type FaceText,
  faceText,
  type LicenceFace,
  type LicenceWording,
} from './licence-face';
import { LicenceSaveModel } from './licence-save-model';

const { toast } = pageToaster();

export const LICENCE_EMBLEM = assetUrl('lib/portals/tamsu/images/tamsu.png');

/** Three device pixels a point, fewer where a phone could not hold so large a picture. */
const PICTURE_RATIO = 3;

const PAD = { left: 20, right: 20, top: 30, bottom: 2 };

/**
 * The labels carry runs of spaces that line the text up, and `pre` keeps them from collapsing. A
 * long value without spaces may break anywhere, so it stays within the card.
 */
function Line({ line }: { line: FaceLine }) {
  return (
    <div style={{ marginTop: line.gap, marginLeft: line.indent, fontSize: 14, overflowWrap: 'anywhere' }}>
      <b style={{ whiteSpace: 'pre' }}>{line.label}</b>
      <span style={{ fontWeight: 500 }}>{line.value}</span>
    </div>
  );
}

/**
 * Draws the certificate from two views of the same licence: `text` holds the finished wording,
 * while `face` is read only for the two image addresses. Both must come from the same face, or the
 * pictures would belong to another licence than the words.
 */
function FaceView({
  site,
  face,
  text,
  onSave,
}: {
  site: IServiceProvider;
  face: LicenceFace;
  text: FaceText;
  onSave: () => void;
}) {
  // An organisation with a null or empty logo address gets no image, and the grey square behind it
  // stays visible. The logo and the evidence are requested with crossOrigin, which keeps a canvas
  // they are drawn on readable; a host that does not permit such requests shows no image.
  const logo = face.organ.corpLogo ? withToken(site, face.organ.corpLogo) : null;
  // Without payment evidence nothing is drawn in its place, and the signature line stands alone at
  // the right.
  const evidence = face.licence.payEvidence ? withToken(site, face.licence.payEvidence) : null;
  return (
    <div
      className="qitu-licence-card"
      style={{
        position: 'relative',
        background: RED_50,
        color: BLACK,
        padding: `${PAD.top}px ${PAD.right}px ${PAD.bottom}px ${PAD.left}px`,
      }}
    >
      <div style={{ position: 'absolute', top: 6, right: 6 }}>
        <IconButton label="保存证书图片" size={14} onClick={onSave}>
          <Icon glyph={SCISSORS} size={14} />
        </IconButton>
      </div>
      <div style={{ textAlign: 'center' }}>
        <img src={LICENCE_EMBLEM} alt="" width={60} height={60} />
        <div style={{ fontSize: 30, fontWeight: 700 }}>{text.title}</div>
        <div style={{ marginTop: 8, fontSize: 14, fontWeight: 700 }}>{text.codeLabel}</div>
        <div style={{ fontSize: 12, fontWeight: 500 }}>{text.code}</div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 40 }}>
        <div style={{ width: 35, height: 35, flex: 'none', background: GREY_300, marginRight: 8 }}>
          {logo && (
            <img
              src={logo}
              alt=""
              crossOrigin="anonymous"
              width={35}
              height={35}
              style={{ objectFit: 'fill' }}
            />
          )}
        </div>
        <div>
          {text.organ.map((l) => (
            <Line key={l.label} line={l} />
          ))}
        </div>
      </div>
      {text.body.map((l, i) =>
        l ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed in number and order
          <Line key={i} line={l} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: as above
          <div key={i} style={{ height: 30, display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, borderTop: `1px solid ${GREY_300}` }} />
          </div>
        ),
      )}
      <div style={{ marginTop: 20, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        {evidence && (
          <img
            src={evidence}
            alt=""
            crossOrigin="anonymous"
            width={60}
            height={60}
            style={{ objectFit: 'contain' }}
          />
        )}
        <div style={{ marginTop: 5, color: RED, fontSize: 12, fontWeight: 500, whiteSpace: 'nowrap' }}>
          {text.signature}
        </div>
      </div>
    </div>
  );
}

/** "结果" over the card's page: the picture is in the album. */
function showSaved(place: OverlayPlace | undefined) {
  // The cancel handler refers to `shown` inside the call that produces it. This works because the
  // handler runs on a later tap, when the constant has its value; using it while the dialog is
  // being built would throw.
  const shown = showDialog(place, {
    title: '结果',
    closeOnMaskClick: true,
    actions: [
      { key: 'saved', text: '保存成功!，请在相册中查看。' },
      { key: 'cancel', text: <span style={{ fontSize: 20 }}>取消</span>, onClick: () => shown.close() },
    ],
  });
}

export interface OrgLicenceCardProps {
  site: IServiceProvider;
  /** Reads the face; a failure is shown in place with "重试". */
  load: () => Promise<LicenceFace | null>;
  /**
   * Passed to faceText on each render and not to the loader, so a change of wording alone relabels
   * the face already read.
   */
  wording: LicenceWording;
  /** What changes the face to read (the licence id, the organisation and type). */
  deps: readonly unknown[];
}

/** The card: "正在加载..." until the face is read, then the certificate with its save mark. */
export function OrgLicenceCard({ site, load, wording, deps }: OrgLicenceCardProps) {
  // The loader starts from null, so a null face can mean either not read yet or none found;
  // `loading` tells the two apart below. A value that `load` uses but `deps` leaves out would not
  // count as a change of what to read.
  const { value: face, loading, failure, retry } = useLoad(load, null, deps);
  // Holds the element around the drawn certificate. It is null while the card shows the loading
  // text, the empty text or a failure, since those branches return without it.
  const box = useRef<HTMLDivElement>(null);
  const place = useOverlayPlace();
  const [, saver] = useViewModel(() => new LicenceSaveModel(site, { toast, saved: () => showSaved(place) }));
  if (failure) return <LoadFailure what="证书未能加载" error={failure.error} onRetry={retry} />;
  // Failure is tested first, so a failed read offers its retry instead of claiming there is no
  // certificate. From here on `face` is known to be set.
  if (loading || !face) {
    return (
      <div style={{ padding: 40, textAlign: 'center', color: WHITE }}>
        {loading ? '正在加载...' : '没有证书'}
      </div>
    );
  }
  const text = faceText(face, wording);
  // The capture is handed over as a function, so the element is looked up when the model calls it,
  // after the model has marked itself as saving. A second tap during a save therefore starts no
  // second capture.
  const save = () =>
    saver.save(() => {
      // Thrown within the model's try, so the person reads it as a toast and the saving mark is
      // cleared.
      if (!box.current) throw new Error('证书尚未画出');
      // At the full ratio a card 300 points wide gives a picture 900 pixels wide.
      return capturePicture(box.current, PICTURE_RATIO);
    });
  return (
    <div ref={box}>
      <FaceView site={site} face={face} text={text} onSave={() => void save()} />
    </div>
  );
}
