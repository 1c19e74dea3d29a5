/*
 * Builds one map from a sample configuration with three different ports, then checks its size, its
 * first and last keys, and sample values that show which port each kind of entry gets.
 */
import { describe, expect, it } from 'vitest';
import { buildPropertyMap } from './property-map';

describe('property map', () => {
  const map = buildPropertyMap({ serviceBase: 'http://host:7000', fsReaderPort: 7100, fsUploaderPort: 7110 });

  it('has the 59 entries with unique keys: 55 endpoints, an app id, two workflow ids and the task bar', () => {
    expect(map.size).toBe(59);
    const keys = [...map.keys()];
    // The two prefixes leave out the entry point, the task bar and the two `@.prop.org.workflow.`
    // ids: 59 - 4 = 55.
    expect(keys.filter((k) => k.startsWith('@.prop.ports.') || k.startsWith('@.prop.fs.'))).toHaveLength(55);
    expect(keys[0]).toBe('@.prop.entrypoint.app');
    expect(keys.at(-1)).toBe('@.prop.ports.feedback.tiptool');
  });

  it('puts the file server on its own ports and the rest on the base', () => {
    // The reader's path is empty, so its value ends at the port, without a slash.
    expect(map.get('@.prop.fs.reader')).toBe('http://host:7100');
    expect(map.get('@.prop.fs.uploader')).toBe('http://host:7110/upload/uploader.service');
    expect(map.get('@.prop.fs.delfile')).toBe('http://host:7110/del/file/');
    expect(map.get('@.prop.ports.wallet')).toBe('http://host:7000/wallet/wallet.ports');
    expect(map.get('@.prop.org.workflow.la')).toBe('workflow.la.apply');
  });
});
