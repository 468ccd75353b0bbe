// Android runtime permissions. A browser asks for what it needs at the moment of use (camera,
// position), so here every permission counts as granted, unless a test (or a demo) scripted the
// answers of a permission with `scriptPermission`. Every request is recorded in `permissionLog`.

/** 1 granted, 0 refused this time, -1 refused for good */
export type PermissionAnswer = 1 | 0 | -1

export interface PermissionEntry {
  permission: string
  answer: PermissionAnswer
}

export const permissionLog: PermissionEntry[] = []

const scripted = new Map<string, PermissionAnswer[]>()

/** Answers the next requests of this permission in this order. */
export function scriptPermission(permission: string, ...answers: PermissionAnswer[]): void {
  scripted.set(permission, [...(scripted.get(permission) ?? []), ...answers])
}

export function resetPermissions(): void {
  scripted.clear()
  permissionLog.length = 0
}

export async function requestAndroidPermission(permission: string): Promise<PermissionAnswer> {
  const answer = scripted.get(permission)?.shift() ?? 1
  permissionLog.push({ permission, answer })
  return answer
}

/** Opens the system's settings page of the app's permissions; a browser has none to open. */
export function openAppPermissionSettings(): void {}
