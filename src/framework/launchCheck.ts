/*
 * Runs a short chain of checks in which each answer decides whether the next port is called at
 * all. The ports come in as an object, so a caller can swap the device and dialog functions.
 */
import { getNetworkType, getSystemInfo, openAppSettings } from '@/platform/device'
import { showModal } from './feedback'

export interface LaunchCheckPorts {
  platform(): string
  getNetworkType(): Promise<string>
  showModal(o: { title: string; content: string }): Promise<boolean>
  openAppSettings(): Promise<void>
}

const defaults: LaunchCheckPorts = {
  platform: () => getSystemInfo().platform,
  getNetworkType,
  showModal,
  openAppSettings,
}

/** Once per start: on iOS without network, offer the app's page in the system settings. */
export async function launchCheck(ports: LaunchCheckPorts = defaults): Promise<void> {
  // Other platforms stop here, before their network type is asked for.
  if (ports.platform() !== 'ios') return
  if ((await ports.getNetworkType()) !== 'none') return
  if (await ports.showModal({ title: '网络提示', content: '当前无网络，是否进行设置？' })) await ports.openAppSettings()
}
