import type { DeviceInfo, OsName } from '@/platform'

let osName: OsName = 'android'
let record: DeviceInfo | null = null

/** Installs the device record gathered at start-up. */
export function setDeviceInfo(info: DeviceInfo): void {
  record = info
  osName = info.platform
}

/** The platform name: "ios" or "android". */
export function os(): OsName {
  return osName
}

/** The device information record. */
export function sys(): DeviceInfo {
  if (!record) throw new Error('device information not gathered yet')
  return record
}
