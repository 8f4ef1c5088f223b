/** Step 4's preview: the leg as other companies will see it on the board, from the form's first row. */
import { View } from 'react-native';

import type { Leg } from '../../data/records';
import { formatWindowShort, isoDay } from '../../data/dates';
import { LegCard } from '../board/LegCard';
import type { PostingForm } from './usePostingForm';

export function previewLeg(form: Pick<PostingForm, 'origin' | 'rows' | 'vehicle' | 'window'>, ownerCity: string): Leg {
  const first = form.rows[0];
  const window = form.window.window;
  return {
    id: 'preview',
    originCity: form.origin.trim() || '—',
    destinationCity: first?.city.trim() || '—',
    vehicleLabel: form.vehicle?.label ?? '',
    vehicleClass: form.vehicle?.cls,
    priceIdr: first?.priceIdr ?? 0,
    windowLabel: window === undefined ? '' : formatWindowShort(window),
    windowStartIso: window === undefined ? '' : isoDay(window.from),
    windowEndIso: window === undefined ? '' : isoDay(window.to),
    hasPhotos: false,
    ownerCity,
    ownerScore: 5,
    ownerVerified: false,
    viewCount: 0,
    status: 'open',
    isMine: true,
  };
}

/**
 * Only a picture of the leg, not a control: the card draws without a button role or a keyboard stop, and its
 * container takes every touch away so that it never lights up as pressed either.
 */
export function PostPreview({ form, ownerCity }: { form: Pick<PostingForm, 'origin' | 'rows' | 'vehicle' | 'window'>; ownerCity: string }) {
  return (
    <View pointerEvents="none">
      <LegCard leg={previewLeg(form, ownerCity)} inert />
    </View>
  );
}
