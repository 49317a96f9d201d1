export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';
/** `callPhone`: placing a call without the dialer's confirmation. */
export type PermissionName = 'phone' | 'notification' | 'camera' | 'callPhone';

export interface Permissions {
  status(permission: PermissionName): Promise<PermissionStatus>;
  request(permission: PermissionName): Promise<PermissionStatus>;
}
