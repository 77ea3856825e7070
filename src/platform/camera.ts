/**
 * The camera permission of the web-view pages. A phone app asks for it at
 * run time and gets one of three answers: granted, denied for now, denied for
 * good. A browser has no such question: the framed page asks the browser
 * itself (its frame is allowed the camera), so here the answer is "granted"
 * at once. Tests put a scripted answer in place with `useCameraPermission`.
 */
import { replaceable } from './replaceable';

export const CAMERA_PERMISSION = 'android.permission.CAMERA';

/** The permissions asked for, sorted by the answer each got. */
export interface CameraPermissionAnswer {
  granted: string[];
  deniedPresent: string[];
  deniedAlways: string[];
}

export type CameraPermissionAsker = () => Promise<CameraPermissionAnswer>;

const browserAsker: CameraPermissionAsker = () =>
  Promise.resolve({ granted: [CAMERA_PERMISSION], deniedPresent: [], deniedAlways: [] });

const asker = replaceable<CameraPermissionAsker>(browserAsker);

/** Asks for the camera at run time; resolves with the three answer lists (never rejects). */
export function requestCameraPermission(): Promise<CameraPermissionAnswer> {
  return asker.current().catch(() => ({ granted: [], deniedPresent: [CAMERA_PERMISSION], deniedAlways: [] }));
}

/** True when the answer grants the camera. */
export function cameraGranted(answer: CameraPermissionAnswer): boolean {
  return answer.granted.includes(CAMERA_PERMISSION) && !answer.deniedAlways.length && !answer.deniedPresent.length;
}

/** Puts another asker in place (tests); returns the undo. */
export function useCameraPermission(next: CameraPermissionAsker): () => void {
  return asker.use(next);
}
