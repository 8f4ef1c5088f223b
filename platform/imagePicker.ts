/**
 * The photo library and the camera: the only importer of expo-image-picker. Pictures come back without their
 * location and camera data, images only and unedited; a cancelled picker answers none. (On the web the library
 * opens a file input and the camera asks the browser for a capture.)
 */
import * as ImagePicker from 'expo-image-picker';

export type PickedImage = { uri: string; width: number; height: number };

export async function requestLibraryPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

export async function requestCameraPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
}

function picked(result: ImagePicker.ImagePickerResult): PickedImage[] | undefined {
  if (result.canceled) return undefined;
  return result.assets.map((asset) => ({ uri: asset.uri, width: asset.width, height: asset.height }));
}

/** One picture, or up to `limit` at once when `limit` is above 1. */
export async function pickFromLibrary(limit: number): Promise<PickedImage[] | undefined> {
  const multiple = limit > 1;
  return picked(
    await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: multiple,
      selectionLimit: multiple ? limit : 1,
      exif: false,
    }),
  );
}

export async function takePhoto(): Promise<PickedImage[] | undefined> {
  return picked(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], allowsEditing: false, exif: false }));
}
