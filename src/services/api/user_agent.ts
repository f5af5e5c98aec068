import type { DeviceInfoService } from '../device_info_service';

/** The platform's own name in the user agent. */
export const platformText = 'TargetPlatform.android';

/**
 * "LOTORA App / UserId: 42 / Platform: … / Version: 2.4.1 Build: 57 / Device: a52q OS: Android",
 * without the user part when nobody is signed in, and with every non-ASCII character removed.
 */
export function userAgentText(
  device: Pick<DeviceInfoService, 'version' | 'buildNumber' | 'device' | 'deviceOs'>,
  userId?: number,
): string {
  const user = userId === undefined ? '' : `/ UserId: ${userId} `;
  const text =
    `LOTORA App ${user}/ Platform: ${platformText} / ` +
    `Version: ${device.version} Build: ${device.buildNumber} / ` +
    `Device: ${device.device} OS: ${device.deviceOs}`;
  // eslint-disable-next-line no-control-regex -- the allowed range is exactly 7-bit ASCII
  return text.replace(/[^\x00-\x7F]/g, '');
}
