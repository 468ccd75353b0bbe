// The device as the app reaches it: position, pictures, system information, the clipboard, calls,
// outside addresses, permissions and the app's version.
export type { DeviceError } from './errors'
export {
  getLocation,
  parseDemoPosition,
  type LocationOptions,
  type LocationResult,
  type CoordinateType,
} from './position'
export {
  chooseImage,
  fileOfPath,
  pathOfFile,
  previewImage,
  saveImageToPhotosAlbum,
  type ChooseImageOptions,
  type ChooseImageResult,
  type PickedFile,
} from './image'
export {
  getSystemInfoSync,
  osNameOf,
  readSafeAreaInsets,
  type SystemInfo,
  type Insets,
  type OsName,
} from './system'
export {
  setClipboardData,
  getClipboardData,
  makePhoneCall,
  dialNumber,
  openURL,
  isWebAddress,
} from './outside'
export {
  requestAndroidPermission,
  openAppPermissionSettings,
  scriptPermission,
  resetPermissions,
  permissionLog,
  type PermissionAnswer,
  type PermissionEntry,
} from './permission'
export {
  getAppVersion,
  installPackage,
  installLog,
  resetInstallLog,
  type AppVersion,
  type InstallRequest,
} from './app'
export { saveFile, openDocument, fileHostLog, resetFileHost, SAVED_PREFIX, type FileHostEntry } from './file'
export { getImageInfo, IMAGE_INFO_TIMEOUT_MS, type ImageInfo } from './imageInfo'
