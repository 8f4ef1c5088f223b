/**
 * Scriptable stand-in for platform/imageManipulator. Tests route it in with
 *   jest.mock('<path>/platform/imageManipulator', () => require('<path>/platform/fakes/imageManipulator'));
 * Every encode is recorded; it answers at once with the size it was asked for (a short base64 text), unless
 * `hold` is set: then it waits until the test settles it, or `base64For` decides the text by source uri.
 */
import type { EncodedImage } from '../imageManipulator';

export type FakeEncode = {
  uri: string;
  size: { width: number } | { height: number } | undefined;
  quality: number;
  settle(result?: Partial<EncodedImage> | Error): void;
};

export const fakeImageManipulator = {
  encodes: [] as FakeEncode[],
  hold: false,
  base64For: (_uri: string): string | undefined => 'AAAA',
  reset(): void {
    fakeImageManipulator.encodes = [];
    fakeImageManipulator.hold = false;
    fakeImageManipulator.base64For = () => 'AAAA';
  },
};

export function encodeJpeg(
  uri: string,
  size: { width: number } | { height: number } | undefined,
  quality: number,
): Promise<EncodedImage> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const entry: FakeEncode = {
      uri,
      size,
      quality,
      settle(result) {
        if (settled) return;
        settled = true;
        if (result instanceof Error) {
          reject(result);
          return;
        }
        resolve({
          uri: `${uri}#jpeg`,
          width: size && 'width' in size ? size.width : 0,
          height: size && 'height' in size ? size.height : 0,
          base64: fakeImageManipulator.base64For(uri),
          ...result,
        });
      },
    };
    fakeImageManipulator.encodes.push(entry);
    if (!fakeImageManipulator.hold) entry.settle();
  });
}

export const fakeImageManipulatorModule = { encodeJpeg } satisfies typeof import('../imageManipulator');
