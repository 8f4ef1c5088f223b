/**
 * Image scaling and JPEG re-encoding: the only importer of expo-image-manipulator. Re-encoding draws the pixels
 * anew, so no metadata of the source (location, camera) survives. (On the web it draws on a canvas.)
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export type EncodedImage = { uri: string; width: number; height: number; base64?: string };

/** The picture at `uri`, resized when a size is given, saved as JPEG of the given quality with its base64. */
export async function encodeJpeg(
  uri: string,
  size: { width: number } | { height: number } | undefined,
  quality: number,
): Promise<EncodedImage> {
  const context = ImageManipulator.manipulate(uri);
  if (size !== undefined) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
  return { uri: saved.uri, width: saved.width, height: saved.height, base64: saved.base64 };
}
