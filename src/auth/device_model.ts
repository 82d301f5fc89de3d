/*
 * Converts device records between their Firestore form, with snake_case keys and Timestamps, and
 * typed objects with readonly fields. Reading is tolerant: a value that is missing or of the wrong
 * type becomes null or false instead of throwing, so an incomplete document still loads. Writing
 * puts out the full set of keys, with null for absent values, which suits a write that replaces
 * the whole document. The nested device map is handed to its own class in both directions.
 */
import type { DocumentData } from 'firebase/firestore';
import { dateOrNull, textOrNull, timestampOrNull } from './record_fields';

/** The map under "device_info". */
export class DeviceDetails {
  readonly device: string | null;
  readonly model: string | null;
  readonly osVersion: string | null;
  readonly platform: string | null;

  constructor(fields: {
    device: string | null;
    model: string | null;
    osVersion: string | null;
    platform: string | null;
  }) {
    this.device = fields.device;
    this.model = fields.model;
    this.osVersion = fields.osVersion;
    this.platform = fields.platform;
  }

  static fromJson(json: DocumentData): DeviceDetails {
    return new DeviceDetails({
      device: textOrNull(json, 'device'),
      model: textOrNull(json, 'model'),
      osVersion: textOrNull(json, 'os_version'),
      platform: textOrNull(json, 'platform'),
    });
  }

  toJson(): DocumentData {
    return { device: this.device, model: this.model, os_version: this.osVersion, platform: this.platform };
  }
}

/** The document "users"/<uid>/"devices"/<device id>. */
export class Device {
  readonly createdAt: Date | null;
  readonly deviceInfo: DeviceDetails | null;
  readonly expired: boolean;
  readonly uninstalled: boolean;
  /** Milliseconds since the Unix epoch. */
  readonly lastUpdatedAt: number | null;
  readonly token: string | null;

  constructor(fields: {
    createdAt: Date | null;
    deviceInfo: DeviceDetails | null;
    expired: boolean;
    uninstalled: boolean;
    lastUpdatedAt: number | null;
    token: string | null;
  }) {
    this.createdAt = fields.createdAt;
    this.deviceInfo = fields.deviceInfo;
    this.expired = fields.expired;
    this.uninstalled = fields.uninstalled;
    this.lastUpdatedAt = fields.lastUpdatedAt;
    this.token = fields.token;
  }

  /**
   * The id is ignored because the record keeps no copy of it; the parameter is there to fit the
   * (id, data) reader that CollectionService takes.
   */
  static fromDS(_id: string, data: DocumentData): Device {
    // typeof null is also 'object', hence the separate null test before the map is read.
    const info: unknown = data.device_info;
    const lastUpdatedAt: unknown = data.last_updated_at;
    return new Device({
      createdAt: dateOrNull(data, 'created_at'),
      deviceInfo:
        typeof info === 'object' && info !== null ? DeviceDetails.fromJson(info as DocumentData) : null,
      expired: data.expired === true,
      uninstalled: data.uninstalled === true,
      lastUpdatedAt: typeof lastUpdatedAt === 'number' ? lastUpdatedAt : null,
      token: textOrNull(data, 'token'),
    });
  }

  /**
   * The two times are stored differently: created_at as a Timestamp, last_updated_at as a plain
   * number. An absent device map must become null, since Firestore by default refuses undefined.
   */
  static toMap(device: Device): DocumentData {
    return {
      created_at: timestampOrNull(device.createdAt),
      device_info: device.deviceInfo?.toJson() ?? null,
      expired: device.expired,
      uninstalled: device.uninstalled,
      last_updated_at: device.lastUpdatedAt,
      token: device.token,
    };
  }
}
