/**
 * The posting's photos: three required slots and up to three extras, each re-encoded and uploaded the moment it
 * is picked, its outcome recorded only through a patch by key so late answers for gone photos change nothing.
 */
import { useCallback, useRef, useState } from 'react';

import { CLIENT_PHOTO_TOO_LARGE, MAX_LISTING_PHOTOS, uploadPhoto } from '../../data/endpoints';
import { encodeJpeg } from '../../platform/imageManipulator';
import {
  pickFromLibrary as openLibrary,
  requestCameraPermission,
  requestLibraryPermission,
  takePhoto,
  type PickedImage,
} from '../../platform/imagePicker';
import { newPostingKey } from './postingKey';

/**
 * The order here sets the order in which slotsComplete and photoPaths go through the slots. `as
 * const` keeps each name literal, so PhotoSlot follows this list by itself.
 */
export const PHOTO_SLOTS = [
  { slot: 'exterior', label: 'slotExterior', hint: 'slotExteriorHint' },
  { slot: 'interior', label: 'slotInterior', hint: 'slotInteriorHint' },
  { slot: 'plate', label: 'slotPlate', hint: 'slotPlateHint' },
] as const;

export type PhotoSlot = (typeof PHOTO_SLOTS)[number]['slot'];

export const PHOTO_MAX_EDGE = 1600;
export const PHOTO_JPEG_QUALITY = 0.7;
export const PHOTO_CONTENT_TYPE = 'image/jpeg';
/**
 * Derived from the listing limit, so a slot added above takes one place away from the extras.
 */
export const MAX_EXTRA_PHOTOS = MAX_LISTING_PHOTOS - PHOTO_SLOTS.length;

export type PhotoSource = PickedImage;

export type StagedPhoto = Readonly<{
  key: string;
  /**
   * Left undefined for an extra; counting, ordering and replacement all tell the two kinds apart
   * by this alone.
   */
  slot?: PhotoSlot;
  source: PhotoSource;
  previewUri?: string;
  path?: string;
  status: 'working' | 'done' | 'failed';
  /**
   * Only 'network' is picked up by retryFailedPhotos; a 'tooLarge' photo stays failed until it is
   * removed or replaced, since the same source would be encoded with the same settings again.
   */
  failure?: 'network' | 'tooLarge';
}>;

/** The size to scale to: the longer side down to 1600 when it is longer, else none. */
export function photoTargetSize(source: PhotoSource): { width: number } | { height: number } | undefined {
  if (Math.max(source.width, source.height) <= PHOTO_MAX_EDGE) return undefined;
  // Only the longer side is named: 4000 by 3000 gives width 1600, 3000 by 4000 gives height 1600,
  // and a square goes by its width.
  return source.width >= source.height ? { width: PHOTO_MAX_EDGE } : { height: PHOTO_MAX_EDGE };
}

/** Scaled and re-encoded as JPEG 0.7, which leaves none of the source's metadata behind. */
export async function preparePhoto(source: PhotoSource): Promise<{ uri: string; base64: string }> {
  const encoded = await encodeJpeg(source.uri, photoTargetSize(source), PHOTO_JPEG_QUALITY);
  // An empty text counts as a failure too. The throw is caught in runPhotoUpload, which marks the
  // photo as failed and open to retry.
  if (encoded.base64 === undefined || encoded.base64 === '') {
    throw new Error('The re-encoded photo came back without its base64 text.');
  }
  return { uri: encoded.uri, base64: encoded.base64 };
}

export function extraCount(photos: readonly StagedPhoto[]): number {
  return photos.filter((photo) => photo.slot === undefined).length;
}

export function roomForExtras(photos: readonly StagedPhoto[]): number {
  // Held at zero because the result is used as a slice end, where a negative number would count
  // from the back.
  return Math.max(0, MAX_EXTRA_PHOTOS - extraCount(photos));
}

export function photosWorking(photos: readonly StagedPhoto[]): boolean {
  return photos.some((photo) => photo.status === 'working');
}

export function slotsComplete(photos: readonly StagedPhoto[]): boolean {
  // A slot whose photo is still working or has failed counts as empty; extras have no say.
  return PHOTO_SLOTS.every(({ slot }) => photos.some((photo) => photo.slot === slot && photo.status === 'done'));
}

/** Slots in slot order, then the extras in the order they were added; photos without a path left out. */
export function photoPaths(photos: readonly StagedPhoto[]): string[] {
  const ordered = [
    ...PHOTO_SLOTS.flatMap(({ slot }) => photos.filter((photo) => photo.slot === slot)),
    ...photos.filter((photo) => photo.slot === undefined),
  ];
  return ordered.flatMap((photo) => (photo.path === undefined ? [] : [photo.path]));
}

export type PhotoList = {
  photos: readonly StagedPhoto[];
  permissionNotice: boolean;
  pickFromLibrary(slot?: PhotoSlot): Promise<void>;
  pickFromCamera(slot?: PhotoSlot): Promise<void>;
  removePhoto(key: string): void;
  clearPhotos(): void;
  retryFailedPhotos(): void;
};

export function usePhotoList(): PhotoList {
  const [photos, setPhotos] = useState<readonly StagedPhoto[]>([]);
  const [permissionNotice, setPermissionNotice] = useState(false);
  // The list itself, changed at once so that decisions taken between draws (room for extras, what to retry,
  // whether a late outcome's photo is still there) see every change made before them.
  const latest = useRef<readonly StagedPhoto[]>([]);

  // A change is worked out from the ref, not from the drawn state, so several in a row build on
  // each other. Returning the very same list means nothing changed and skips the redraw.
  const update = useCallback((change: (list: readonly StagedPhoto[]) => readonly StagedPhoto[]) => {
    const next = change(latest.current);
    if (next === latest.current) return;
    latest.current = next;
    setPhotos(next);
  }, []);

  const patch = useCallback(
    (key: string, fields: Partial<StagedPhoto>) => {
      update((list) => {
        // Handing back the same list makes update stop, so an outcome for a removed or replaced
        // photo is dropped.
        if (!list.some((photo) => photo.key === key)) return list;
        return list.map((photo) => (photo.key === key ? { ...photo, ...fields } : photo));
      });
    },
    [update],
  );

  const runPhotoUpload = useCallback(
    async (key: string, source: PhotoSource) => {
      try {
        const prepared = await preparePhoto(source);
        // Set before the upload starts, so the re-encoded preview stays even when the upload
        // fails.
        patch(key, { previewUri: prepared.uri });
        const result = await uploadPhoto(prepared.base64, PHOTO_CONTENT_TYPE);
        if (result.ok) patch(key, { status: 'done', path: result.data.path, failure: undefined });
        else {
          // Every other error code is filed as 'network', which makes it open to retry.
          patch(key, { status: 'failed', failure: result.error.code === CLIENT_PHOTO_TOO_LARGE ? 'tooLarge' : 'network' });
        }
      } catch {
        // Callers start this without awaiting it, so a throw from encoding or uploading has to end
        // here as a failed photo.
        patch(key, { status: 'failed', failure: 'network' });
      }
    },
    [patch],
  );

  const stagePhotos = useCallback(
    (images: readonly PickedImage[], slot: PhotoSlot | undefined) => {
      // The room is measured again because the list may have changed while the picker was open:
      // with room for one extra, three images yield one.
      const chosen = slot === undefined ? images.slice(0, roomForExtras(latest.current)) : images.slice(0, 1);
      const staged: StagedPhoto[] = chosen.map((source) => ({ key: newPostingKey(), slot, source, status: 'working' }));
      if (staged.length === 0) return;
      // A new slot photo pushes out the old one. It has a fresh key, so the old photo's running
      // upload can't write to it.
      update((list) => [...(slot === undefined ? list : list.filter((photo) => photo.slot !== slot)), ...staged]);
      // Started only after the list holds the new keys, since patch ignores keys it doesn't find.
      for (const photo of staged) void runPhotoUpload(photo.key, photo.source);
    },
    [runPhotoUpload, update],
  );

  const pick = useCallback(
    async (from: 'library' | 'camera', slot: PhotoSlot | undefined) => {
      // Full extras end the pick before any permission is asked; a slot goes on, since its new
      // photo replaces the old.
      if (slot === undefined && roomForExtras(latest.current) === 0) return;
      // A permission request that rejects is treated like a refusal.
      const granted = await (from === 'library' ? requestLibraryPermission() : requestCameraPermission()).catch(() => false);
      if (!granted) {
        setPermissionNotice(true);
        return;
      }
      setPermissionNotice(false);
      const limit = slot === undefined ? roomForExtras(latest.current) : 1;
      // A picker that fails leaves the list as it was and shows no notice.
      const images = await (from === 'library' ? openLibrary(limit) : takePhoto()).catch(() => undefined);
      if (images !== undefined) stagePhotos(images, slot);
    },
    [stagePhotos],
  );

  const pickFromLibrary = useCallback((slot?: PhotoSlot) => pick('library', slot), [pick]);
  const pickFromCamera = useCallback((slot?: PhotoSlot) => pick('camera', slot), [pick]);

  const removePhoto = useCallback(
    (key: string) => update((list) => list.filter((photo) => photo.key !== key)),
    [update],
  );

  const clearPhotos = useCallback(() => {
    // Uploads under way aren't cancelled; their answers find no key and are dropped.
    update(() => []);
    setPermissionNotice(false);
  }, [update]);

  const retryFailedPhotos = useCallback(() => {
    const again = latest.current.filter((photo) => photo.status === 'failed' && photo.failure === 'network');
    for (const photo of again) {
      // Marked as working before the upload starts, so a second retry right after passes this
      // photo over and doesn't send it twice.
      patch(photo.key, { status: 'working', failure: undefined });
      void runPhotoUpload(photo.key, photo.source);
    }
  }, [patch, runPhotoUpload]);

  return { photos, permissionNotice, pickFromLibrary, pickFromCamera, removePhoto, clearPhotos, retryFailedPhotos };
}
