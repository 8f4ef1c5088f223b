import type { ImageSourcePropType } from 'react-native';

import { modelIdForLabel } from '../../data/vehicles';

// The app's own drawings (scripts/vehicle-pictures.js). Models that look alike share a picture; the rest of the
// catalog has none and the card falls back to the car glyph.
const PICTURES = {
  '01-brio': require('../../assets/vehicles/01-brio.webp'),
  '02-xenia-facelift': require('../../assets/vehicles/02-xenia-facelift.webp'),
  '03-avanza-facelift': require('../../assets/vehicles/03-avanza-facelift.webp'),
  '05-suzuki-ertiga': require('../../assets/vehicles/05-suzuki-ertiga.webp'),
  '07-xpander': require('../../assets/vehicles/07-xpander.webp'),
  '08-innova-reborn': require('../../assets/vehicles/08-innova-reborn.webp'),
  '09-innova-zenix-hybrid': require('../../assets/vehicles/09-innova-zenix-hybrid.webp'),
  '11-alphard-facelift': require('../../assets/vehicles/11-alphard-facelift.webp'),
  '13-new-pajero-sport': require('../../assets/vehicles/13-new-pajero-sport.webp'),
  '14-new-fortuner-gr': require('../../assets/vehicles/14-new-fortuner-gr.webp'),
  '15-camry': require('../../assets/vehicles/15-camry.webp'),
  '17-land-cruiser': require('../../assets/vehicles/17-land-cruiser.webp'),
  '20-hiace-commuter': require('../../assets/vehicles/20-hiace-commuter.webp'),
  '21-hiace-premio': require('../../assets/vehicles/21-hiace-premio.webp'),
  '22-isuzu-elf-long': require('../../assets/vehicles/22-isuzu-elf-long.webp'),
  '24-l300-pick-up': require('../../assets/vehicles/24-l300-pick-up.webp'),
  '26-bus-medium': require('../../assets/vehicles/26-bus-medium.webp'),
  '27-bus-besar': require('../../assets/vehicles/27-bus-besar.webp'),
} as const satisfies Record<string, ImageSourcePropType>;

/** Every picture is a square of this many pixels a side (scripts/vehicle-pictures.js draws them so). */
export const VEHICLE_PICTURE_PX = 360;

export type VehiclePictureName = keyof typeof PICTURES;

/** Catalog model id → picture, in the table's order. */
export const VEHICLE_PHOTO_TABLE: readonly (readonly [modelId: string, picture: VehiclePictureName])[] = [
  ['brio', '01-brio'],
  ['xpander', '07-xpander'],
  ['innova-reborn', '08-innova-reborn'],
  ['camry', '15-camry'],
  ['land-cruiser', '17-land-cruiser'],
  ['hiace-commuter', '20-hiace-commuter'],
  ['xenia', '02-xenia-facelift'],
  ['avanza', '03-avanza-facelift'],
  ['ertiga', '05-suzuki-ertiga'],
  ['innova-zenix', '09-innova-zenix-hybrid'],
  ['alphard', '11-alphard-facelift'],
  ['pajero-sport', '13-new-pajero-sport'],
  ['fortuner', '14-new-fortuner-gr'],
  ['hiace-premio', '21-hiace-premio'],
  ['elf-long', '22-isuzu-elf-long'],
  ['l300', '24-l300-pick-up'],
  ['medium-bus-25', '26-bus-medium'],
  ['medium-bus-31', '26-bus-medium'],
  ['medium-bus-35', '26-bus-medium'],
  ['big-bus-45', '27-bus-besar'],
  ['big-bus-50', '27-bus-besar'],
  ['big-bus-59', '27-bus-besar'],
];

const BY_MODEL: ReadonlyMap<string, VehiclePictureName> = new Map(VEHICLE_PHOTO_TABLE);

/** The name of a catalog model's picture (its file's stem), or none. */
export function vehiclePhotoName(modelId: string | undefined): VehiclePictureName | undefined {
  return modelId ? BY_MODEL.get(modelId) : undefined;
}

/** The picture of a catalog model id; none for an empty id or a model without one. */
export function vehiclePhoto(modelId: string | undefined): ImageSourcePropType | undefined {
  const name = vehiclePhotoName(modelId);
  return name ? PICTURES[name] : undefined;
}

/** The picture of the catalog model a leg's vehicle label names, or none. */
export function vehiclePhotoForLabel(label: string | undefined): ImageSourcePropType | undefined {
  return vehiclePhoto(modelIdForLabel(label));
}

/**
 * The side of the square a picture is drawn in: the room it is given, but never more screen points than the
 * picture has pixels on this screen, since a drawing blown up past its pixels goes soft.
 */
export function vehiclePictureSide(room: number, pixelRatio: number): number {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  return Math.min(room, Math.floor(VEHICLE_PICTURE_PX / ratio));
}

/** The model ids that have a picture, in the table's order. */
export function photographedModelIds(): string[] {
  return VEHICLE_PHOTO_TABLE.map(([modelId]) => modelId);
}
