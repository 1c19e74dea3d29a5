// A device described by its fields, as a phone reports them.
import {
  type AndroidDeviceFields,
  type DeviceInfoSource,
  deviceFieldsText,
  type IosDeviceFields,
} from '../device-info';

/** Device information given as fields. */
export class FieldsDeviceInfo implements DeviceInfoSource {
  constructor(
    private readonly fields: ({ os: 'android' } & AndroidDeviceFields) | ({ os: 'ios' } & IosDeviceFields),
  ) {}
  async deviceText(): Promise<string> {
    return deviceFieldsText(this.fields);
  }
}
