/*
 * Ties `VEHICLE_PICTURE_PX` to the real picture files by reading their headers, then checks the
 * drawn side worked out from it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { VEHICLE_PICTURE_PX, vehiclePictureSide } from './vehiclePhotos';

const FOLDER = path.join(__dirname, '../../assets/vehicles');

/** Width and height of a WebP file from its header (the lossy, lossless and extended forms). */
function webpSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  // The first chunk's name follows the 12-byte RIFF header; 'VP8 ' includes its trailing space.
  const form = bytes.toString('ascii', 12, 16);
  // The extended form stores each side less one, in three little-endian bytes.
  if (form === 'VP8X') return [1 + bytes.readUIntLE(24, 3), 1 + bytes.readUIntLE(27, 3)];
  // The low 14 bits hold the side; the top two are a scale.
  if (form === 'VP8 ') return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
  if (form === 'VP8L') {
    // Two 14-bit sides, each less one, packed into one word.
    const bits = bytes.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  }
  throw new Error(`${file}: not a WebP picture`);
}

describe('vehicle picture size', () => {
  test('every picture is the square the drawing code counts on', () => {
    const files = readdirSync(FOLDER).filter((name) => name.endsWith('.webp'));
    expect(files.length).toBeGreaterThan(0);
    // The name is compared too, so a failure says which file is wrong.
    for (const name of files) expect([name, ...webpSize(path.join(FOLDER, name))]).toEqual([name, VEHICLE_PICTURE_PX, VEHICLE_PICTURE_PX]);
  });

  // 360 / 2.625 is 137.14, floored to 137. Ratios 0 and NaN count as 1.
  test.each([
    // room, screen pixels per point, side
    [150, 1, 150],
    [150, 2, 150],
    [150, 2.625, 137],
    [150, 3, 120],
    [110, 3.5, 102],
    [150, 0, 150],
    [150, Number.NaN, 150],
  ])('in %p points at %p pixels a point the picture is drawn %p points a side', (room, ratio, side) => {
    expect(vehiclePictureSide(room, ratio)).toBe(side);
    expect(vehiclePictureSide(room, ratio) * (Number.isFinite(ratio) && ratio > 0 ? ratio : 1)).toBeLessThanOrEqual(VEHICLE_PICTURE_PX);
  });
});
