// QR-code slices that carry absorbers, their batches and the templates they are made on.
import {
  drop,
  int,
  type JsonMap,
  list,
  mapOf,
  need,
  recordType,
  text,
} from '../../../framework/calls/record-reader';

/** Property types: "text", "image" (a file-server address), "href", "color". */
export type PropType = 'text' | 'image' | 'href' | 'color';

export const SlicePropOR = recordType('SlicePropOR', {
  qrcodeSlice: drop(text),
  propId: text,
  name: text,
  type: drop(text),
  note: drop(text),
  value: text,
});
export type SlicePropOR = ReturnType<typeof SlicePropOR.parse>;

/** The slice's properties by `propId`; null when the slice has none. */
function slicePropsOf(map: JsonMap, key: string): Map<string | null, SlicePropOR> | null {
  const rows = list(map, key);
  return rows === null ? null : mapOf(rows, key, SlicePropOR.parse, (row) => text(row, 'propId'));
}

/** One slice; `state` -1 需要添加招财猫, 0 等待扫码消费, 1 已被消费. Its page is `href` + "?id=" + `id`. */
export const QrcodeSliceOR = recordType('QrcodeSliceOR', {
  id: text,
  href: text,
  creator: text,
  cname: drop(text),
  consumer: text,
  template: text,
  ctime: drop(text),
  expire: drop(int),
  location: drop(text),
  radius: drop(int),
  maxAbsorbers: drop(int),
  originAbsorber: drop(text),
  originPerson: drop(text),
  batchNo: drop(text),
  state: int,
  note: drop(text),
  properties: slicePropsOf,
});
export type QrcodeSliceOR = ReturnType<typeof QrcodeSliceOR.parse>;

/** A property of a template; the template editor writes the edited value into `value`. */
const templatePropType = recordType('TemplatePropOR', {
  id: text,
  name: text,
  type: text,
  template: text,
  value: text,
  note: text,
});
export type TemplatePropOR = ReturnType<typeof templatePropType.parse>;
export const TemplatePropOR = { ...templatePropType, toJson: templatePropType.toMap };

/** The template's properties by id, in list order; the list must be there. */
function templatePropsOf(map: JsonMap, key: string): Map<string | null, TemplatePropOR> {
  return mapOf(need(list)(map, key), key, TemplatePropOR.parse, (row) => text(row, 'id'));
}

/** A template; the slice pages choose their render page by its `id`. */
export const SliceTemplateOR = recordType('SliceTemplateOR', {
  id: text,
  name: text,
  ctime: drop(text),
  background: text,
  note: text,
  copyright: text,
  maxAbsorbers: int,
  ownerWeight: int,
  participWeight: int,
  ingeoWeight: int,
  properties: templatePropsOf,
});
export type SliceTemplateOR = ReturnType<typeof SliceTemplateOR.parse>;

/** A batch of slices; `id` is the batch number (`batchno` of the batch's slice page). */
export const SliceBatchOR = recordType('SliceBatchOR', { id: text, creator: text, ctime: text });
export type SliceBatchOR = ReturnType<typeof SliceBatchOR.parse>;
