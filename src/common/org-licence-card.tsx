// The certificate card of a licence, loaded by whoever shows it, and saved to the album as a PNG
// painted from the same lines the card draws.
import { Dialog, Toast } from 'antd-mobile';
import { useRef, useState } from 'react';
import { failureText, logText } from '../framework/failure-text';
import { withToken } from '../framework/file-url';
import type { IServiceProvider } from '../framework/service-provider';
import { IconButton } from './icon-button';
import { Icon, SCISSORS } from './icons';
import {
  type FaceLine,
  type FaceText,
  faceText,
  type LicenceFace,
  type LicenceWording,
} from './licence-face';
import { LoadFailure } from './load-failure';
import { albumSaverOf, fileStoreOf } from './media-services';
import { BLACK, GREY_300, RED, RED_50, WHITE } from './palette';
import { useLoad } from './use-load';

/**
 * Shows a licence certificate on the page and turns the same face into a PNG for the album. The
 * loaded face and its wording become one set of text lines, which the DOM view and the canvas
 * painter each lay out with matching gaps, indents and paddings, so a layout change belongs in
 * both. Saving takes the card's on-screen width, loads the pictures, measures the height, paints,
 * then writes the file before passing its path to the album saver.
 */
export const LICENCE_EMBLEM = `${import.meta.env.BASE_URL ?? '/'}lib/portals/tamsu/images/tamsu.png`;
export const LICENCE_PICTURE = '/documents/pictures/licence.png';
/** Three device pixels a point, fewer when the picture would be larger than phones can draw. */
export const PICTURE_RATIO = 3;
/**
 * Caps one canvas side in device pixels; the next constant caps the area.
 */
const MAX_SIDE = 4096;
const MAX_PIXELS = 16_000_000;

/**
 * The smallest limit wins. The ratio stretches both sides, so pixels grow with its square, hence
 * the root. A 360 by 800 face keeps 3; a 360 by 2000 one gets 4096 / 2000 = 2.048, a canvas of 737
 * by 4096.
 */
export function pictureRatio(width: number, height: number): number {
  return Math.min(
    PICTURE_RATIO,
    MAX_SIDE / width,
    MAX_SIDE / height,
    Math.sqrt(MAX_PIXELS / (width * height)),
  );
}

/**
 * Shared by the DOM card and the painter, so both keep the same margins.
 */
const PAD = { left: 20, right: 20, top: 30, bottom: 2 };

function Line({ line }: { line: FaceLine }) {
  return (
    <div style={{ marginTop: line.gap, marginLeft: line.indent, fontSize: 14, overflowWrap: 'anywhere' }}>
      <b style={{ whiteSpace: 'pre' }}>{line.label}</b>
      <span style={{ fontWeight: 500 }}>{line.value}</span>
    </div>
  );
}

/**
 * A null entry in the body stands for a separator: a 30 pixel band with a thin rule in its middle,
 * as in the painter. The organisation's logo square stays grey when there is no logo.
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
  const logo = face.organ.corpLogo ? withToken(site, face.organ.corpLogo) : null;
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

/**
 * A missing address and a failed load both resolve to null rather than reject, so one broken
 * picture leaves a gap instead of stopping the save.
 */
function loadImage(url: string | null): Promise<HTMLImageElement | null> {
  if (!url) return Promise.resolve(null);
  return new Promise((resolve) => {
    const image = new Image();
    // Must be set before src. A cross-origin picture drawn without it would taint the canvas, and
    // the export to PNG would then throw.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

/** Words and characters of `text` in lines no wider than `width`. */
function wrap(g: CanvasRenderingContext2D, text: string, first: number, width: number): string[] {
  const lines: string[] = [];
  let current = '';
  // The first row can be narrower because the label stands in front of it. With 10-wide
  // characters, first 30 and width 50, ten characters split into 3, 5 and 2.
  let room = first;
  // Iterates by code point, so a surrogate pair is not cut in two. Breaks may fall between any two
  // characters, not just at spaces.
  for (const ch of text) {
    // The empty check lets a character wider than the room still take a row, without pushing an
    // empty one before it.
    if (current !== '' && g.measureText(current + ch).width > room) {
      lines.push(current);
      current = '';
      room = width;
    }
    current += ch;
  }
  // Runs for empty text too, giving one empty row, so a label without a value keeps its line
  // height.
  lines.push(current);
  return lines;
}

/**
 * Null means the picture is left out; without the evidence its space goes too.
 */
interface Pictures {
  emblem: HTMLImageElement | null;
  logo: HTMLImageElement | null;
  evidence: HTMLImageElement | null;
}

/** Paints the face at `width` points wide (measuring only when `draw` is false); answers its height. */
function paintFace(
  g: CanvasRenderingContext2D,
  text: FaceText,
  width: number,
  pictures: Pictures,
  draw: boolean,
): number {
  const inner = width - PAD.left - PAD.right;
  const centre = width / 2;
  // The running top edge. It advances alike in both passes, and drawing calls alone depend on
  // `draw`; otherwise the measured height would not fit the painting.
  let y = PAD.top;
  const font = (size: number, weight: number) => {
    g.font = `${weight} ${size}px sans-serif`;
  };
  // Expects centre alignment to be set. The baseline lies one font size below the top, and a 30
  // point title advances y by 42.
  const centred = (t: string, size: number, weight: number) => {
    font(size, weight);
    if (draw) g.fillText(t, centre, y + size);
    y += size * 1.4;
  };
  const labelled = (l: FaceLine, x0: number, right: number) => {
    y += l.gap;
    // The label is measured in its bold font before the switch to the value's weight, as the first
    // row starts right after it.
    font(14, 700);
    const labelWidth = g.measureText(l.label).width;
    if (draw) g.fillText(l.label, x0 + l.indent, y + 14);
    font(14, 500);
    // Later rows start under the label and get its width back.
    const rows = wrap(g, l.value, right - x0 - l.indent - labelWidth, right - x0 - l.indent);
    rows.forEach((row, i) => {
      if (draw) g.fillText(row, x0 + l.indent + (i === 0 ? labelWidth : 0), y + 14);
      y += 14 * 1.4;
    });
  };
  g.textBaseline = 'alphabetic';
  g.fillStyle = BLACK;
  g.textAlign = 'center';
  if (draw && pictures.emblem) g.drawImage(pictures.emblem, centre - 30, y, 60, 60);
  y += 60;
  centred(text.title, 30, 700);
  y += 8;
  centred(text.codeLabel, 14, 700);
  centred(text.code, 12, 500);
  // The labelled lines pass left edges as x, so the alignment has to change before them.
  g.textAlign = 'left';
  y += 40;
  const organTop = y;
  if (draw) {
    g.fillStyle = GREY_300;
    g.fillRect(PAD.left, organTop, 35, 35);
    if (pictures.logo) g.drawImage(pictures.logo, PAD.left, organTop, 35, 35);
    g.fillStyle = BLACK;
  }
  // 43 is the 35 wide logo plus the 8 gap of the DOM card.
  for (const l of text.organ) labelled(l, PAD.left + 43, width - PAD.right);
  // One short line is 19.6 high, less than the logo; the body must start below whichever reaches
  // lower.
  y = Math.max(y, organTop + 35);
  for (const l of text.body) {
    if (l) {
      labelled(l, PAD.left, width - PAD.right);
    } else {
      if (draw) {
        g.fillStyle = GREY_300;
        g.fillRect(PAD.left, y + 15, inner, 1);
        g.fillStyle = BLACK;
      }
      y += 30;
    }
  }
  y += 20;
  if (pictures.evidence) {
    if (draw) g.drawImage(pictures.evidence, width - PAD.right - 60, y, 60, 60);
    // 60 for the picture and 5 of space above the signature.
    y += 65;
  }
  font(12, 500);
  g.textAlign = 'right';
  if (draw) {
    g.fillStyle = RED;
    g.fillText(text.signature, width - PAD.right, y + 12);
  }
  y += 12 * 1.4;
  return Math.ceil(y + PAD.bottom);
}

/** The face as PNG bytes, `width` points wide at up to three pixels a point. */
export async function licencePicture(
  site: IServiceProvider,
  face: LicenceFace,
  text: FaceText,
  width: number,
): Promise<Blob> {
  // All pictures are settled before measuring, because the evidence adds to the height.
  const [emblem, logo, evidence] = await Promise.all([
    loadImage(LICENCE_EMBLEM),
    loadImage(face.organ.corpLogo ? withToken(site, face.organ.corpLogo) : null),
    loadImage(face.licence.payEvidence ? withToken(site, face.licence.payEvidence) : null),
  ]);
  const pictures = { emblem, logo, evidence };
  const canvas = document.createElement('canvas');
  const g = canvas.getContext('2d');
  if (!g) throw new Error('无法绘制证书图片');
  // Measuring works on the canvas at its default size, as text widths don't depend on it.
  const height = paintFace(g, text, width, pictures, false);
  const ratio = pictureRatio(width, height);
  // Setting a canvas size resets the context, so scaling and filling must come after it; the
  // second pass sets its own fonts and alignment again.
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  g.scale(ratio, ratio);
  // A new canvas is transparent, so the card's background goes down first.
  g.fillStyle = RED_50;
  g.fillRect(0, 0, width, height);
  paintFace(g, text, width, pictures, true);
  // toBlob answers null when it cannot encode; that becomes a rejection the caller can report.
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('证书图片编码失败'))), 'image/png'),
  );
}

export interface OrgLicenceCardProps {
  site: IServiceProvider;
  /** Reads the face; a failure is shown in place with "重试". */
  load: () => Promise<LicenceFace | null>;
  wording: LicenceWording;
  /** What changes the face to read (the licence id, the organisation and type). */
  deps: readonly unknown[];
}

/** The card: "正在加载..." until the face is read, then the certificate with its save mark. */
export function OrgLicenceCard({ site, load, wording, deps }: OrgLicenceCardProps) {
  const { value: face, loading, failure, retry } = useLoad(load, null, deps);
  const box = useRef<HTMLDivElement>(null);
  const [saving, setSaving] = useState(false);
  if (failure) return <LoadFailure what="证书未能加载" error={failure.error} onRetry={retry} />;
  // A load that ends without a face is no failure: it shows "没有证书" and offers no retry.
  if (loading || !face) {
    return (
      <div style={{ padding: 40, textAlign: 'center', color: WHITE }}>
        {loading ? '正在加载...' : '没有证书'}
      </div>
    );
  }
  const text = faceText(face, wording);
  const save = async () => {
    // A tap during a running save is ignored.
    if (saving) return;
    setSaving(true);
    try {
      // A missing or zero width falls back to 360, since zero would break the ratio's divisions.
      const width = box.current?.getBoundingClientRect().width || 360;
      const picture = await licencePicture(site, face, text, width);
      await fileStoreOf(site).write(LICENCE_PICTURE, picture);
      await albumSaverOf(site).saveToAlbum(LICENCE_PICTURE);
      Dialog.show({
        title: '结果',
        closeOnMaskClick: true,
        actions: [
          { key: 'saved', text: '保存成功!，请在相册中查看。' },
          { key: 'cancel', text: <span style={{ fontSize: 20 }}>取消</span>, onClick: () => Dialog.clear() },
        ],
      });
    } catch (e) {
      console.warn(`org_licence: ${logText(e)}`);
      Toast.show({ content: failureText(e, '证书图片未能保存') });
    } finally {
      // Runs after success and failure alike, so the save mark works again.
      setSaving(false);
    }
  };
  return (
    <div ref={box}>
      <FaceView site={site} face={face} text={text} onSave={() => void save()} />
    </div>
  );
}
