// The service properties the client tests run against.
import { buildPropertyMap } from '../../../../framework/start/property-map';

export const TEST_PROPERTIES = buildPropertyMap({
  serviceBase: 'http://svc.test',
  fsReaderPort: 7001,
  fsUploaderPort: 7002,
});
