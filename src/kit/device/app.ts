// The installed app's version, as the update check compares it.
import { settings } from '@/config/settings'

export interface AppVersion {
  version: string
  versionCode: string
}

export function getAppVersion(): AppVersion {
  return { version: settings.version, versionCode: settings.versionCode }
}
