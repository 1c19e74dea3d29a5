// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { decodeQrSvg } from '../../../common/testing/qr-decode';
import { fakeContext, installResizeObserver, READER } from '../../../common/testing/views';
import { QrcodeSliceOR, SliceTemplateOR } from '../../shared/remotes/robot-slice-records';
import { ROUTE_PAGES } from '../routes-pages';
import { ROUTE_TABLE } from '../routes-table';
import { PREVIEW_PAYLOAD, SliceImagePage, TemplatePreviewPage } from './slice-render';
import { SLICE_TEMPLATES, sliceTemplateRoutes } from './slice-templates';
import { SliceTemplatePage } from './template-pages';

// Queries through screen search the whole document, so a tree left mounted by one case would give
// the next getByTestId two matches and make it throw.
afterEach(cleanup);
installResizeObserver();

/**
 * Each property is spread after the defaults, so a caller can replace type (the avatar case passes
 * 'image') while id and value come from the caller alone. The background address contains the id,
 * which lets a case tell whose background was drawn.
 */
function templateOf(id: string, props: { id: string; type?: string; value: string | null }[] = []) {
  return SliceTemplateOR.parse({
    id,
    name: id,
    background: `${READER}/bg/${id}.svg`,
    note: null,
    copyright: '栖图',
    maxAbsorbers: 9,
    ownerWeight: 1,
    participWeight: 1,
    ingeoWeight: 1,
    properties: props.map((p) => ({ template: id, name: p.id, note: null, type: 'text', ...p })),
  });
}

/**
 * The fixed href 'a/b' and id '7' are what the expected QR text 'a/b?id=7' is made of; changing
 * either one here changes that expectation in two cases.
 */
function sliceOf(template: string, props: { propId: string; value: string | null }[] = []) {
  return QrcodeSliceOR.parse({
    id: '7',
    href: 'a/b',
    creator: 'me',
    consumer: null,
    template,
    state: 0,
    properties: props.map((p) => ({ name: p.propId, ...p })),
  });
}

const qrText = () => decodeQrSvg(screen.getByTestId('qrcode'));

describe('slice templates', () => {
  // Nine templates with a preview and an image route each make 18 rows. toEqual on arrays compares
  // position as well as content, so a template moved in one table and not in the other fails here.
  it('make the eighteen routes of the route table, in its order', () => {
    const tableRows = ROUTE_TABLE.filter((r) => /^\/robot\/slice\/(template|image)\//.test(r.url)).map(
      ({ url, title, page }) => ({ url, title, page }),
    );
    expect(sliceTemplateRoutes()).toEqual(tableRows);
    expect(tableRows).toHaveLength(18);
    // Comparing the filtered rows with an empty array, rather than counting them, makes a failure
    // print the rows whose page name has no entry in ROUTE_PAGES.
    expect(tableRows.filter((r) => !ROUTE_PAGES[r.page])).toEqual([]);
  });

  it.each(SLICE_TEMPLATES.map((t) => [t.id]))(
    '%s: a slice reads its link with its id, a preview the fixed text',
    (id) => {
      render(
        <SliceImagePage
          id={id}
          context={fakeContext({}, { slice: sliceOf(id), template: templateOf(id) })}
        />,
      );
      expect(screen.getByTestId(`slice-image-${id}`)).toBeTruthy();
      expect(qrText()).toBe('a/b?id=7');
      // The first drawing has to go before the second, since both contain an element with the test
      // id 'qrcode' and qrText accepts exactly one.
      cleanup();
      render(<TemplatePreviewPage id={id} context={fakeContext({}, { sliceTemplate: templateOf(id) })} />);
      expect(qrText()).toBe(PREVIEW_PAYLOAD);
      // The record holds the bare address; the drawn src has the access token of the fake context
      // added as a query.
      expect(screen.getByTestId('slice-background').getAttribute('src')).toBe(
        `${READER}/bg/${id}.svg?accessToken=TK`,
      );
    },
  );

  // These pairs repeat the texts column of the template table. 'official' and 'happiness' are
  // absent because they list no texts.
  it.each([
    ['caisheng', 'advices'],
    ['xibao', 'greetings'],
    ['minxinpian', 'content'],
    ['chiji', 'note'],
    ['qingfengqiju', 'note'],
    ['love', 'poetry'],
    ['normal', 'welcome'],
  ])('%s shows "%s" from the slice, and nothing when the slice lacks it', (id, prop) => {
    // Both values end in the character 值 but differ before it. The first drawing can therefore
    // tell the slice's value from the template's, and the check for 值 alone in the second drawing
    // rules out both at once.
    const template = templateOf(id, [{ id: prop, value: '模板的值' }]);
    const slice = sliceOf(id, [{ propId: prop, value: '码片的值' }]);
    const { container } = render(<SliceImagePage id={id} context={fakeContext({}, { slice, template })} />);
    expect(container.textContent).toContain('码片的值');
    expect(container.textContent).not.toContain('模板的值');
    cleanup();
    const bare = render(
      <SliceImagePage id={id} context={fakeContext({}, { slice: sliceOf(id), template })} />,
    );
    expect(bare.container.textContent).not.toContain('值');
  });

  // An empty string and null both mean no centre picture. The same address gives 20px on a slice
  // and 40px on a preview, so the size depends on which page draws it.
  it.each([
    ['', false, null],
    [null, false, null],
    [`${READER}/a.png`, false, '20px'],
    [`${READER}/a.png`, true, '40px'],
  ])('normal with avatar %j (preview %s) puts a centre picture of %s', (value, preview, size) => {
    const props = [{ id: 'avatar', type: 'image', value }];
    // On the slice branch the template has no avatar property at all, so a centre picture can only
    // have come from the slice's own value.
    const context = preview
      ? fakeContext({}, { sliceTemplate: templateOf('normal', props) })
      : fakeContext(
          {},
          { slice: sliceOf('normal', [{ propId: 'avatar', value }]), template: templateOf('normal') },
        );
    render(
      preview ? (
        <TemplatePreviewPage id="normal" context={context} />
      ) : (
        <SliceImagePage id="normal" context={context} />
      ),
    );
    const centre = screen.queryByTestId('slice-qr-centre') as HTMLImageElement | null;
    // Without a centre picture the optional chain gives undefined, which becomes null to match the
    // null size in the table.
    expect(centre?.style.width ?? null).toBe(size);
    if (centre) expect(centre.getAttribute('src')).toBe(`${READER}/a.png?accessToken=TK`);
    expect(qrText()).toBe(preview ? PREVIEW_PAYLOAD : 'a/b?id=7');
  });

  // The second context carries a 'love' template without any poetry, yet the new text must appear.
  // The page thus keeps the template object of its first drawing and reads the property values
  // from it again at each drawing, instead of copying them.
  it('shows a value changed in place in the template it was given at the next drawing', () => {
    const template = templateOf('love', [{ id: 'poetry', value: '旧诗' }]);
    const context = fakeContext({}, { sliceTemplate: template });
    const view = render(<TemplatePreviewPage id="love" context={context} />);
    template.properties.get('poetry')!.value = '新诗';
    view.rerender(
      <TemplatePreviewPage id="love" context={fakeContext({}, { sliceTemplate: templateOf('love') })} />,
    );
    expect(view.container.textContent).toContain('新诗');
  });

  // No selected template yet reads as loading, while 'spring' is a well-formed template whose id
  // is not in the table and is named in the message.
  it.each([
    [undefined, '正在加载...'],
    [templateOf('spring'), '不支持的模板:spring'],
  ])('the template page for %j shows %s', (template, text) => {
    render(<SliceTemplatePage context={fakeContext({}, { selectedSliceTemplate: template })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
