import {
  type AppVersionInfo,
  type DeviceInfo,
  readAppVersion,
  readDeviceInfo,
} from './platform/device_platform';
import { provider } from './state/container';

export interface DeviceInfoSources {
  readAppVersion(): Promise<AppVersionInfo>;
  readDeviceInfo(): Promise<DeviceInfo>;
}

/** Facts about the app and the device, read once at start-up. */
export class DeviceInfoService {
  private filled: {
    version: string;
    buildNumber: string;
    device: string;
    deviceInfo: DeviceInfo;
  } | null = null;

  readonly deviceOs: string = 'Android';

  constructor(private readonly sources: DeviceInfoSources = { readAppVersion, readDeviceInfo }) {}

  async init(): Promise<void> {
    const [app, deviceInfo] = await Promise.all([
      this.sources.readAppVersion(),
      this.sources.readDeviceInfo(),
    ]);
    this.filled = {
      version: app.version,
      buildNumber: app.buildNumber,
      device: deviceInfo.model,
      deviceInfo,
    };
  }

  private get facts() {
    if (!this.filled) throw new Error('DeviceInfoService.init must run at start-up first');
    return this.filled;
  }

  get version(): string {
    return this.facts.version;
  }

  get buildNumber(): string {
    return this.facts.buildNumber;
  }

  /** The device's design name. */
  get device(): string {
    return this.facts.device;
  }

  /** The platform's device information, kept for the runtime permissions' SDK check. */
  get deviceInfo(): DeviceInfo {
    return this.facts.deviceInfo;
  }

  /** The crash-reporting release: version and build number joined by "-". */
  get release(): string {
    return `${this.version}-${this.buildNumber}`;
  }
}

/** Replaced at start-up by the filled service; the default fails at its first use. */
export const deviceInfoProvider = provider(() => new DeviceInfoService(), {
  name: 'deviceInfoProvider',
});
