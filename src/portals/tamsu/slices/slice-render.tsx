// A slice or a template drawn on its template: the background, the QR box and the template's
// layers. The slice's picture carries the slice's link and its own property values; the preview
// carries a fixed text and the template's values. Both keep the records they were first given
// and read the values anew at every drawing, so values changed in place show at once.
import { type CSSProperties, useState } from 'react';
import { DEFAULT_AVATAR, DEFAULT_WAITING } from '../../../common/avatars/avatar-view';
import { WHITE } from '../../../common/colours/palette';
import { QrcodeView } from '../../../common/qrcode/code-view';
import { withToken } from '../../../framework/calls/file-url';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import type { QrcodeSliceOR, SliceTemplateOR } from '../../shared/remotes/robot-slice-records';
import { pageArguments } from '../scaffolds/page-bar';
import { type SliceTemplateSpec, sliceTemplateOf } from './slice-templates';

/** What a template's preview code carries. */
export const PREVIEW_PAYLOAD = '只是模板，此时无效';

/** The text of a slice's code: its link with its id. */
export function slicePayload(slice: Pick<QrcodeSliceOR, 'href' | 'id'>): string {
  return `${slice.href ?? ''}?id=${slice.id ?? ''}`;
}

/** A value of a property map; missing maps, properties and values read "". */
export function propValue(
  properties: ReadonlyMap<string | null, { value: string | null }> | null | undefined,
  id: string,
): string {
  return properties?.get(id)?.value ?? '';
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** A network picture that fades in over the loading picture. */
function FadeInPicture({ url, style }: { url: string; style: CSSProperties }) {
  const [loaded, setLoaded] = useState<string>();
  return (
    <div style={{ position: 'relative', overflow: 'hidden', ...style }}>
      {loaded === url ? null : (
        <img src={DEFAULT_WAITING} alt="" style={{ ...fill, width: '100%', height: '100%' }} />
      )}
      <img
        src={url}
        alt=""
        crossOrigin="anonymous"
        onLoad={() => setLoaded(url)}
        style={{
          ...fill,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: loaded === url ? 1 : 0,
          transition: 'opacity 300ms ease-in',
        }}
      />
    </div>
  );
}

function QrBox({
  side,
  payload,
  centre,
}: {
  side: number;
  payload: string;
  centre?: { url: string; size: number };
}) {
  const inner = side - 20;
  return (
    <div
      data-testid="slice-qr"
      style={{ width: side, height: side, padding: 10, background: WHITE, boxSizing: 'border-box' }}
    >
      <div style={{ position: 'relative', width: inner, height: inner, contain: 'paint' }}>
        <QrcodeView
          data={payload}
          size={inner}
          margin={0}
          errorCorrectionLevel="L"
          gap={0.1}
          background="transparent"
        />
        {centre ? (
          <img
            data-testid="slice-qr-centre"
            src={centre.url}
            alt=""
            crossOrigin="anonymous"
            style={{
              position: 'absolute',
              left: (inner - centre.size) / 2,
              top: (inner - centre.size) / 2,
              width: centre.size,
              height: centre.size,
              objectFit: 'cover',
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

function Background({ url, fit }: { url: string; fit: SliceTemplateSpec['backgroundFit'] }) {
  const style: CSSProperties =
    fit === 'height'
      ? {
          position: 'absolute',
          top: 0,
          left: '50%',
          height: '100%',
          width: 'auto',
          transform: 'translateX(-50%)',
        }
      : { ...fill, width: '100%', height: '100%', objectFit: 'cover' };
  return <img data-testid="slice-background" src={url} alt="" crossOrigin="anonymous" style={style} />;
}

export interface SliceDrawing {
  spec: SliceTemplateSpec;
  payload: string;
  values: ReadonlyMap<string | null, { value: string | null }> | null | undefined;
  template: SliceTemplateOR | null | undefined;
  preview: boolean;
  /** The signed-in person's picture, for the layers that show the person. */
  avatar: string | null | undefined;
}

/** The page of a template: background, then layers, over the whole box it is given. */
export function SliceDrawingView({ site, drawing }: { site: IServiceProvider; drawing: SliceDrawing }) {
  const { spec, payload, values, template, preview, avatar } = drawing;
  const text = (id: string) => propValue(values, id);
  const centreValue = spec.centreProp ? text(spec.centreProp) : '';
  const centre = centreValue ? { url: withToken(site, centreValue), size: preview ? 40 : 20 } : undefined;
  const person = (width: number, height: number, round = false) => (
    <FadeInPicture
      url={avatar ? withToken(site, avatar) : DEFAULT_AVATAR}
      style={{ width, height, borderRadius: round ? '50%' : 0 }}
    />
  );
  return (
    <div
      data-testid={`slice-${preview ? 'template' : 'image'}-${spec.id}`}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {template?.background ? (
        <Background url={withToken(site, template.background)} fit={spec.backgroundFit} />
      ) : null}
      {spec.layers({
        qr: <QrBox side={spec.qrSide} payload={payload} centre={centre} />,
        text,
        person,
        copyright: template?.copyright ?? '',
        preview,
      })}
    </div>
  );
}

/** The picture of one slice on the template of `id`: arguments "slice" and "template". */
export function SliceImagePage({ context, id }: { context: PageContext; id: string }) {
  const [held] = useState(() => {
    const args = pageArguments(context);
    return {
      slice: args.slice as QrcodeSliceOR | undefined,
      template: args.template as SliceTemplateOR | undefined,
    };
  });
  const spec = sliceTemplateOf(id);
  if (!spec || !held.slice) return null;
  const drawing = {
    spec,
    payload: slicePayload(held.slice),
    values: held.slice.properties,
    template: held.template,
    preview: false,
    avatar: context.principal?.avatarOnRemote,
  };
  return <SliceDrawingView site={context.site} drawing={drawing} />;
}

/** The preview of the template of `id`: argument "sliceTemplate". */
export function TemplatePreviewPage({ context, id }: { context: PageContext; id: string }) {
  const [template] = useState(() => pageArguments(context).sliceTemplate as SliceTemplateOR | undefined);
  const spec = sliceTemplateOf(id);
  if (!spec || !template) return null;
  const drawing = {
    spec,
    payload: PREVIEW_PAYLOAD,
    values: template.properties,
    template,
    preview: true,
    avatar: context.principal?.avatarOnRemote,
  };
  return <SliceDrawingView site={context.site} drawing={drawing} />;
}

/**
 * The page of a template's route, "/robot/slice/image/<id>" or "/robot/slice/template/<id>"; keyed
 * by its url, so that another template draws anew.
 */
export function buildSliceTemplatePage(context: PageContext) {
  const [, kind, id] = /^\/robot\/slice\/(image|template)\/(\w+)$/.exec(context.page.url) ?? [];
  if (!id) return null;
  const View = kind === 'image' ? SliceImagePage : TemplatePreviewPage;
  return <View key={context.page.url} id={id} context={context} />;
}
