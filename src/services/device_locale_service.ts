import { readDeviceLocale } from './platform/device_platform';
import { provider } from './state/container';

/** The device's locale as the platform reports it ("es-MX"), read once at start-up. */
export class DeviceLocaleService {
  deviceLocale: string | undefined;

  constructor(private readonly read: () => Promise<string | undefined> = readDeviceLocale) {}

  async init(): Promise<void> {
    this.deviceLocale = await this.read();
  }
}

export const deviceLocaleProvider = provider<DeviceLocaleService>(
  () => {
    throw new Error('deviceLocaleProvider is set at start-up');
  },
  { name: 'deviceLocaleProvider' },
);
