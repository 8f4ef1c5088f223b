/**
 * Scriptable stand-in for platform/imagePicker. Tests route it in with
 *   jest.mock('<path>/platform/imagePicker', () => require('<path>/platform/fakes/imagePicker'));
 * Permissions are granted unless told otherwise; each pick answers the next scripted result (none: cancelled).
 */
import type { PickedImage } from '../imagePicker';

export type { PickedImage };

export const fakeImagePicker = {
  libraryGranted: true,
  cameraGranted: true,
  /** Answers of the coming picks, oldest first; an empty queue answers "cancelled". */
  queue: [] as (PickedImage[] | undefined)[],
  /** Each pick asked for: where from and how many at most. */
  picks: [] as { from: 'library' | 'camera'; limit: number }[],
  reset(): void {
    fakeImagePicker.libraryGranted = true;
    fakeImagePicker.cameraGranted = true;
    fakeImagePicker.queue = [];
    fakeImagePicker.picks = [];
  },
};

export async function requestLibraryPermission(): Promise<boolean> {
  return fakeImagePicker.libraryGranted;
}

export async function requestCameraPermission(): Promise<boolean> {
  return fakeImagePicker.cameraGranted;
}

export async function pickFromLibrary(limit: number): Promise<PickedImage[] | undefined> {
  fakeImagePicker.picks.push({ from: 'library', limit });
  return fakeImagePicker.queue.shift();
}

export async function takePhoto(): Promise<PickedImage[] | undefined> {
  fakeImagePicker.picks.push({ from: 'camera', limit: 1 });
  return fakeImagePicker.queue.shift();
}

export const fakeImagePickerModule = {
  requestLibraryPermission,
  requestCameraPermission,
  pickFromLibrary,
  takePhoto,
} satisfies typeof import('../imagePicker');
