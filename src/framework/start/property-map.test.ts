/*
 * Builds one map from a made-up configuration and checks the number of entries, the first and last
 * key, and the host and port of sample endpoints. A base on 7000 with file ports 7100 and 7110
 * shows at once which listener a url was built for.
 */
import { describe, expect, it } from 'vitest';
import {
  ENTRYPOINT_APP,
  FS_DELFILE,
  FS_READER,
  FS_UPLOADER,
  PORTS_WALLET,
  WORKFLOW_LA_APPLY,
} from '../services/service-keys';
import { buildPropertyMap } from './property-map';

describe('property map', () => {
  const map = buildPropertyMap({ serviceBase: 'http://host:7000', fsReaderPort: 7100, fsUploaderPort: 7110 });

  it('has the 59 entries with unique keys: 55 endpoints, an app id, two workflow ids and the task bar', () => {
    // A repeated key would overwrite its earlier entry, so the size also proves the keys unique.
    expect(map.size).toBe(59);
    const keys = [...map.keys()];
    expect(keys.filter((k) => k.startsWith('@.prop.ports.') || k.startsWith('@.prop.fs.'))).toHaveLength(55);
    expect(keys[0]).toBe(ENTRYPOINT_APP);
    expect(keys.at(-1)).toBe('@.prop.ports.feedback.tiptool');
  });

  it('puts the file server on its own ports and the rest on the base', () => {
    expect(map.get(FS_READER)).toBe('http://host:7100');
    expect(map.get(FS_UPLOADER)).toBe('http://host:7110/upload/uploader.service');
    expect(map.get(FS_DELFILE)).toBe('http://host:7110/del/file/');
    expect(map.get(PORTS_WALLET)).toBe('http://host:7000/wallet/wallet.ports');
    expect(map.get(WORKFLOW_LA_APPLY)).toBe('workflow.la.apply');
  });
});
