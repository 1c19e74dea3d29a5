// The nine templates a slice is drawn on: each id with the titles and page names of its two
// pages (the slice's picture and the template's preview), its layers over the background, the
// side of its QR box, the properties it shows, how its background fits and whether it shows the
// viewer's picture. The routes of the two pages are made from this table in its order, and its
// ids are the ones the slice and template pages know.
import type { CSSProperties, ReactNode } from 'react';
import { BLACK, RED, WHITE } from '../../../common/colours/palette';

/** What the layers of a template are drawn with. */
export interface LayerParts {
  /** The QR box, already sized. */
  qr: ReactNode;
  /** The value of a property, "" when there is none. */
  text: (propId: string) => string;
  /** The viewer's picture in a box of the given size (templates that show it). */
  person: (width: number, height: number, round?: boolean) => ReactNode;
  /** The template's copyright line. */
  copyright: string;
  /** Drawn as the template's preview rather than a slice's picture. */
  preview: boolean;
}

export interface SliceTemplateSpec {
  id: string;
  imagePage: string;
  imageTitle: string;
  templatePage: string;
  templateTitle: string;
  /** Side of the white QR box. */
  qrSide: number;
  /** The properties whose values the template shows. */
  texts: readonly string[];
  /** "cover" fills the page; "height" scales the picture to the page's height. */
  backgroundFit: 'cover' | 'height';
  personPicture: boolean;
  /** The image property drawn in the middle of the QR code, when it has a value. */
  centreProp: string | null;
  layers: (parts: LayerParts) => ReactNode;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const textBox = (width: number, style: CSSProperties): CSSProperties => ({
  width,
  overflowWrap: 'anywhere',
  whiteSpace: 'pre-wrap',
  ...style,
});
const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };

function NormalLayers({ qr, text, copyright }: LayerParts) {
  return (
    <div style={{ ...fill, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ color: WHITE, fontSize: 26, fontWeight: 600 }}>{text('welcome')}</span>
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: '0 40px 20px' }}>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 60 }}>{qr}</div>
        <div style={{ flex: 1 }} />
        <div style={{ textAlign: 'center', color: WHITE, fontSize: 10 }}>{copyright}</div>
        <div style={{ height: 4 }} />
      </div>
    </div>
  );
}

function OfficialLayers({ qr }: LayerParts) {
  return (
    <div style={{ ...fill, bottom: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={column}>
        <div style={{ marginTop: 30, marginRight: 30 }}>{qr}</div>
        <div style={{ height: 200 }} />
      </div>
    </div>
  );
}

function HappinessLayers({ qr, person, preview }: LayerParts) {
  return (
    <>
      <div style={{ ...fill, ...column }}>
        <div style={{ height: preview ? 124 : 122 }} />
        <div style={{ paddingLeft: 20 }}>{preview ? person(120, 100) : person(110, 105)}</div>
      </div>
      <div style={{ position: 'absolute', right: 20, bottom: 20, marginTop: 60 }}>{qr}</div>
    </>
  );
}

function XibaoLayers({ qr, text }: LayerParts) {
  return (
    <div style={{ ...fill, bottom: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={column}>
        <div style={{ height: 200 }} />
        <div style={{ marginTop: 60 }}>{qr}</div>
        <div style={{ height: 10 }} />
        <div style={textBox(250, { fontSize: 16 })}>{text('greetings')}</div>
      </div>
    </div>
  );
}

function CaishengLayers({ qr, text }: LayerParts) {
  return (
    <>
      <div style={{ position: 'absolute', left: 30, bottom: 20, ...textBox(170, { fontSize: 16 }) }}>
        {text('advices')}
      </div>
      <div style={{ position: 'absolute', right: 20, bottom: 20, marginTop: 60 }}>{qr}</div>
    </>
  );
}

function MinXinPianLayers({ qr, text, person }: LayerParts) {
  return (
    <>
      <div
        style={{
          ...fill,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          paddingLeft: 10,
          paddingBottom: 240,
        }}
      >
        {person(120, 120, true)}
      </div>
      <div style={{ position: 'absolute', top: 160, left: 20, right: 20, paddingLeft: 60, ...column }}>
        {qr}
        <div style={{ height: 40 }} />
        <div style={textBox(150, { paddingLeft: 20, fontSize: 16, lineHeight: 1.9 })}>{text('content')}</div>
      </div>
    </>
  );
}

function ChijiLayers({ qr, text }: LayerParts) {
  return (
    <div style={{ position: 'absolute', top: 120, left: 20, right: 20, paddingLeft: 150, ...column }}>
      <div style={textBox(150, { color: WHITE, fontSize: 16, textAlign: 'center' })}>{text('note')}</div>
      <div style={{ height: 20 }} />
      {qr}
    </div>
  );
}

function QingfengqijuLayers({ qr, text }: LayerParts) {
  const style = { color: RED, fontSize: 30, fontWeight: 700, textAlign: 'center' } as const;
  return (
    <div style={{ position: 'absolute', bottom: 80, left: 20, right: 20, ...column }}>
      <div style={textBox(150, style)}>{text('note')}</div>
      <div style={{ height: 20 }} />
      {qr}
    </div>
  );
}

function LoveLayers({ qr, text }: LayerParts) {
  const style = { color: BLACK, fontSize: 25, fontWeight: 500, textAlign: 'center' } as const;
  return (
    <>
      <div style={{ position: 'absolute', left: 40, top: 40, ...textBox(150, style) }}>{text('poetry')}</div>
      <div style={{ position: 'absolute', left: 20, bottom: 30 }}>{qr}</div>
    </>
  );
}

type Row = [
  id: string,
  image: [page: string, title: string],
  template: [page: string, title: string],
  more: Partial<
    Pick<SliceTemplateSpec, 'qrSide' | 'texts' | 'backgroundFit' | 'personPicture' | 'centreProp'>
  >,
  layers: (parts: LayerParts) => ReactNode,
];

const ROWS: Row[] = [
  [
    'normal',
    ['NormalSliceImage', '常规码片图片'],
    ['NormalSliceTemplate', '常规码片模板'],
    { texts: ['welcome'], centreProp: 'avatar' },
    NormalLayers,
  ],
  [
    'official',
    ['OfficialSliceImage', '小确幸码片图片'],
    ['OfficialTemplate', '官方码片模板'],
    { backgroundFit: 'height' },
    OfficialLayers,
  ],
  [
    'happiness',
    ['HappinessSliceImage', '小确幸码片图片'],
    ['HappinessTemplate', '小确幸码片模板'],
    { personPicture: true },
    HappinessLayers,
  ],
  [
    'xibao',
    ['XibaoSliceImage', '喜报码片图片'],
    ['XibaoSliceTemplate', '喜报码片模板'],
    { qrSide: 160, texts: ['greetings'] },
    XibaoLayers,
  ],
  [
    'caisheng',
    ['CaishengSliceImage', '财神码片图片'],
    ['CaishengTemplate', '财神码片模板'],
    { texts: ['advices'] },
    CaishengLayers,
  ],
  [
    'minxinpian',
    ['MinXinPianSliceImage', '明信片码片图片'],
    ['MinXinPianTemplate', '明信片码片模板'],
    { texts: ['content'], personPicture: true },
    MinXinPianLayers,
  ],
  [
    'chiji',
    ['ChijiSliceImage', '吃鸡码片图片'],
    ['ChijiTemplate', '吃鸡码片模板'],
    { texts: ['note'] },
    ChijiLayers,
  ],
  [
    'qingfengqiju',
    ['QingfengjuSliceImage', '青枫棋局码片图片'],
    ['QingfengjuTemplate', '青枫棋局码片模板'],
    { texts: ['note'] },
    QingfengqijuLayers,
  ],
  [
    'love',
    ['LoveSliceImage', '爱情荣耀码片图片'],
    ['LoveTemplate', '爱情耀码片模板'],
    { texts: ['poetry'] },
    LoveLayers,
  ],
];

/** The templates in the order in which hosts compare a template id with the known ones. */
export const SLICE_TEMPLATES: readonly SliceTemplateSpec[] = Object.freeze(
  ROWS.map(([id, [imagePage, imageTitle], [templatePage, templateTitle], more, layers]) =>
    Object.freeze({
      id,
      imagePage,
      imageTitle,
      templatePage,
      templateTitle,
      qrSide: 120,
      texts: [],
      backgroundFit: 'cover' as const,
      personPicture: false,
      centreProp: null,
      ...more,
      layers,
    }),
  ),
);

/** The template of an id, or undefined when no template has it. */
export function sliceTemplateOf(id: string | null | undefined): SliceTemplateSpec | undefined {
  return SLICE_TEMPLATES.find((t) => t.id === id);
}

export const sliceImageUrl = (id: string) => `/robot/slice/image/${id}`;
export const templatePreviewUrl = (id: string) => `/robot/slice/template/${id}`;

/** The preview routes and the image routes, one pair per template in the table's order. */
export function sliceTemplateRoutes(): { url: string; title: string; page: string }[] {
  return SLICE_TEMPLATES.flatMap((t) => [
    { url: templatePreviewUrl(t.id), title: t.templateTitle, page: t.templatePage },
    { url: sliceImageUrl(t.id), title: t.imageTitle, page: t.imagePage },
  ]);
}
