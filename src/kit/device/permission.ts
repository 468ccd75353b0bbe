// Android runtime permissions. A browser asks for what it needs at the moment of use (camera,
// position), so here every permission counts as granted.

/** 1 granted, 0 refused this time, -1 refused for good */
export type PermissionAnswer = 1 | 0 | -1

export async function requestAndroidPermission(permission: string): Promise<PermissionAnswer> {
  void permission
  return 1
}

/** Opens the system's settings page of the app's permissions; a browser has none to open. */
export function openAppPermissionSettings(): void {}
