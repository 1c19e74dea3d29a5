// QR-code slices that carry absorbers, their batches and the templates they are made on.
import { asList, asMap, int, type JsonMap, list, readFields, text } from './record-reader';

/** Property types: "text", "image" (a file-server address), "href", "color". */
export type PropType = 'text' | 'image' | 'href' | 'color';

export class SlicePropOR {
  propId: string | null = null;
  name: string | null = null;
  value: string | null = null;

  /**
   * Every listed key goes through its reader, but only `propId`, `name` and `value` are copied;
   * `qrcodeSlice`, `type` and `note` are dropped here.
   */
  static parse(map: JsonMap): SlicePropOR {
    const f = readFields(map, {
      qrcodeSlice: text,
      propId: text,
      name: text,
      type: text,
      note: text,
      value: text,
    });
    return Object.assign(new SlicePropOR(), { propId: f.propId, name: f.name, value: f.value });
  }
}

/**
 * Keys read from a slice's map. A key added here reaches no caller until `parse` also copies it
 * and the class declares a field for it.
 */
const SLICE_KEYS = {
  id: text,
  href: text,
  creator: text,
  cname: text,
  consumer: text,
  template: text,
  ctime: text,
  expire: int,
  location: text,
  radius: int,
  maxAbsorbers: int,
  originAbsorber: text,
  originPerson: text,
  batchNo: text,
  state: int,
  note: text,
};

/** One slice; `state` -1 需要添加招财猫, 0 等待扫码消费, 1 已被消费. */
export class QrcodeSliceOR {
  id: string | null = null;
  /** The slice's page is `href` + "?id=" + `id`. */
  href: string | null = null;
  creator: string | null = null;
  consumer: string | null = null;
  template: string | null = null;
  state: number | null = null;
  /** By `propId`; null when the slice has none. */
  properties: Map<string | null, SlicePropOR> | null = null;

  static parse(map: JsonMap): QrcodeSliceOR {
    const f = readFields(map, SLICE_KEYS);
    // `properties` is read apart from SLICE_KEYS because its items need their own parser. A null
    // list leaves the field null, while an empty list gives an empty map, so callers can tell the
    // two apart.
    const rows = list(map, 'properties');
    let properties: Map<string | null, SlicePropOR> | null = null;
    if (rows !== null) {
      properties = new Map();
      rows.forEach((item, i) => {
        // The index in the label counts from 0, so a bad first item is named "properties 第0项".
        const prop = SlicePropOR.parse(asMap(item, `properties 第${i}项`));
        // A repeated `propId` replaces the earlier property, and all properties with a null
        // `propId` share one entry.
        properties!.set(prop.propId, prop);
      });
    }
    return Object.assign(new QrcodeSliceOR(), {
      id: f.id,
      href: f.href,
      creator: f.creator,
      consumer: f.consumer,
      template: f.template,
      state: f.state,
      properties,
    });
  }
}

const TEMPLATE_PROP_KEYS = { id: text, name: text, type: text, template: text, value: text, note: text };

export class TemplatePropOR {
  id: string | null = null;
  name: string | null = null;
  type: string | null = null;
  template: string | null = null;
  /** The template editor writes the edited value here. */
  value: string | null = null;
  note: string | null = null;

  static parse(map: JsonMap): TemplatePropOR {
    // The keys match the field names, so the whole result is assigned without picking fields.
    return Object.assign(new TemplatePropOR(), readFields(map, TEMPLATE_PROP_KEYS));
  }

  /**
   * Reads the fields at the time of the call, so an edited `value` is included. `JSON.stringify`
   * does not call this by itself, as it looks for `toJSON`.
   */
  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      template: this.template,
      value: this.value,
      note: this.note,
    };
  }
}

const TEMPLATE_KEYS = {
  id: text,
  name: text,
  ctime: text,
  background: text,
  note: text,
  copyright: text,
  maxAbsorbers: int,
  ownerWeight: int,
  participWeight: int,
  ingeoWeight: int,
};

export class SliceTemplateOR {
  /** The slice pages choose their render page by it. */
  id: string | null = null;
  name: string | null = null;
  background: string | null = null;
  note: string | null = null;
  copyright: string | null = null;
  maxAbsorbers: number | null = null;
  ownerWeight: number | null = null;
  participWeight: number | null = null;
  ingeoWeight: number | null = null;
  /** By property id, in list order. */
  properties = new Map<string | null, TemplatePropOR>();

  static parse(map: JsonMap): SliceTemplateOR {
    // `ctime` is taken out first; otherwise `Object.assign` would add it to the object as an
    // undeclared property.
    const { ctime: _ctime, ...kept } = readFields(map, TEMPLATE_KEYS);
    const properties = new Map<string | null, TemplatePropOR>();
    asList(map.properties, 'properties').forEach((item, i) => {
      const prop = TemplatePropOR.parse(asMap(item, `properties 第${i}项`));
      // A Map keeps the place of a key's first insertion: ids a, b, a give the order a, b, with a
      // holding the last item.
      properties.set(prop.id, prop);
    });
    // The map built here replaces the empty one from the field initializer, so a parsed template's
    // `properties` is never null, unlike a slice's.
    return Object.assign(new SliceTemplateOR(), kept, { properties });
  }
}

export class SliceBatchOR {
  /** The batch number (`batchno` of the batch's slice page). */
  id: string | null = null;
  creator: string | null = null;
  ctime: string | null = null;

  static parse(map: JsonMap): SliceBatchOR {
    return Object.assign(new SliceBatchOR(), readFields(map, { id: text, creator: text, ctime: text }));
  }
}
