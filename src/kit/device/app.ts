// The installed app's version, as the update check compares it.
import { settings } from '@/config/settings'

export interface AppVersion {
  version: string
  versionCode: string
}

export function getAppVersion(): AppVersion {
  return { version: settings.version, versionCode: settings.versionCode }
}

export interface InstallRequest {
  path: string
  force: boolean
}

/** Every package handed to the installer, oldest first: no installer exists here, tests read this. */
export const installLog: InstallRequest[] = []

export function resetInstallLog(): void {
  installLog.length = 0
}

/**
 * Hands a downloaded package to the system's installer; `force` installs over the running app.
 * The stand-in records the request and reports success.
 */
export async function installPackage(path: string, o: { force?: boolean } = {}): Promise<void> {
  installLog.push({ path: String(path), force: !!o.force })
  console.info('[kit/device] install package', o.force ? '(forced)' : '')
}
