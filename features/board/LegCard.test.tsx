/*
 * Checks a leg card from three sides: which signal a leg's status, owner, tag and deadline lead
 * to, how the card draws and speaks the result, and which picture a vehicle label finds. The
 * signal rows call legSignals directly, while the card tests render through `draw` with legs from
 * `plain`. Both rely on a clock that stands still, because the wording for today and tomorrow
 * depends on the date. The posting preview is covered here too, as it shows the same card.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { leg as legFixture } from '../../data/store/testing/fixtures';
import { light, ThemeProvider } from '../../design/theme';
import { PostPreview } from '../posting/PostPreview';
import { LegCard, legCardLabel, legSignals, type LegCardLeg } from './LegCard';
import { photographedModelIds, vehiclePhoto, vehiclePhotoForLabel, vehiclePhotoName } from './vehiclePhotos';

/**
 * Months count from zero, so this is 5 June 2025, 10:00 local time. The dates in the signal rows
 * are chosen around this day and have to move with it.
 */
const NOW = new Date(2025, 5, 5, 10, 0);

beforeEach(() => {
  // Faking the timers also sets Date, so code that reads the clock while drawing sees the same day
  // as the rows that are passed NOW.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The theme is fixed to light because the colour checks below compare with the `light` palette.
 */
function draw(leg: LegCardLeg, onPress?: (leg: LegCardLeg) => void) {
  return render(
    <ThemeProvider initialPreference="light">
      <LegCard leg={leg} onPress={onPress} />
    </ThemeProvider>,
  );
}

/**
 * Takes the tag and the deadline off the fixture, so a signal comes only from what a test sets.
 * The overrides are spread last and win.
 */
const plain = (overrides: Record<string, unknown> = {}) =>
  legFixture({ tag: null, orderBeforeLabel: null, ...overrides });

describe('signals', () => {
  // The rows spell out the order of precedence: a taken or expired status beats ownership, and
  // ownership beats the tag. A deadline counts only together with the tomorrow tag; it then
  // empties the slot and moves into tagText. With NOW on 5 June, a first day of 6 June reads
  // "besok", while 5 June and the past 1 June both read "hari ini".
  test.each([
    ['taken own leg tagged cheapest', { status: 'taken', isMine: true, tag: 'cheapest' }, { kind: 'stamp', text: 'Sudah diambil' }, undefined],
    ['expired leg', { status: 'expired', tag: 'new' }, { kind: 'stamp', text: 'Sudah lewat' }, undefined],
    ['own open leg tagged new', { isMine: true, tag: 'new' }, { kind: 'mine', text: 'Punya Anda' }, undefined],
    ['cheapest', { tag: 'cheapest' }, { kind: 'tag', tone: 'success', text: 'Tarif termurah' }, 'Tarif termurah'],
    ['new', { tag: 'new' }, { kind: 'tag', tone: 'info', text: 'Baru dipasang' }, 'Baru dipasang'],
    ['tomorrow, first day ahead', { tag: 'tomorrow', windowStartIso: '2025-06-06' }, { kind: 'tag', tone: 'warn', text: 'Ready besok' }, 'Ready besok'],
    ['tomorrow, first day today', { tag: 'tomorrow', windowStartIso: '2025-06-05' }, { kind: 'tag', tone: 'warn', text: 'Ready hari ini' }, 'Ready hari ini'],
    ['tomorrow, first day gone', { tag: 'tomorrow', windowStartIso: '2025-06-01' }, { kind: 'tag', tone: 'warn', text: 'Ready hari ini' }, 'Ready hari ini'],
    ['tomorrow with a deadline', { tag: 'tomorrow', orderBeforeLabel: 'Jum 18.00' }, { kind: 'none' }, 'Ambil sebelum Jum 18.00'],
    ['a deadline without the tomorrow tag', { tag: 'new', orderBeforeLabel: 'Jum 18.00' }, { kind: 'tag', tone: 'info', text: 'Baru dipasang' }, 'Baru dipasang'],
    ['no tag', {}, { kind: 'none' }, undefined],
  ] as const)('%s', (_name, overrides, slot, tagText) => {
    const signals = legSignals(plain(overrides), NOW);
    expect(signals.slot).toEqual(slot);
    expect(signals.tagText).toBe(tagText);
  });
});

describe('LegCard', () => {
  test('an open leg: model, route, short price, window, verified and views; pressing hands back the leg', async () => {
    const onPress = jest.fn();
    const leg = plain({ tag: 'cheapest' });
    draw(leg, onPress);
    expect(await screen.findByText('Innova Reborn 2.4 G')).toBeTruthy();
    expect(screen.getByText('Rp 850 rb')).toBeTruthy();
    expect(screen.getByText('Sab, 7 Jun')).toBeTruthy();
    expect(screen.getByText('Tarif termurah')).toBeTruthy();
    expect(screen.getByText('Terverifikasi')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    // Searching hidden elements as well lets the check hold when the photo is kept from screen
    // readers.
    expect(screen.getByTestId('leg-card-photo', { includeHiddenElements: true })).toBeTruthy();
    const card = screen.getByRole('button');
    // The spoken name gives the price in full, Rp 850.000, where the card shows the short Rp 850
    // rb.
    expect(card).toHaveAccessibleName(
      'Semarang ke Jakarta, Sab, 7 Jun, Innova Reborn 2.4 G, Rp 850.000, Terverifikasi, 12 dilihat, Semarang 4,8, Tarif termurah',
    );
    // The owner's city and score are only spoken.
    expect(screen.queryByText('4,8')).toBeNull();
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledWith(leg);
  });

  test('a taken own leg: greyed, not pressable, stamped, without tag or own mark', async () => {
    // A handler is passed although it must not run, so the card is disabled because of its status
    // and not for want of something to call.
    const onPress = jest.fn();
    draw(plain({ status: 'taken', isMine: true, tag: 'cheapest' }), onPress);
    const card = await screen.findByRole('button');
    expect(card).toBeDisabled();
    expect(card).toHaveStyle({ backgroundColor: light.surfaceSunk, borderColor: light.lineStrong });
    expect(screen.getByText('Sudah diambil')).toBeTruthy();
    expect(screen.queryByText('Tarif termurah')).toBeNull();
    expect(screen.queryByText('Punya Anda')).toBeNull();
    // The `$` matters: the stamp has to end the label, so neither the tag nor the own mark may
    // follow it.
    expect(card.props.accessibilityLabel).toMatch(/, Sudah diambil$/);
    fireEvent.press(card);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('the own open leg is tinted and marked, and speaks the mark', async () => {
    draw(plain({ isMine: true, tag: 'new' }));
    const card = await screen.findByRole('button');
    expect(card).toHaveStyle({ backgroundColor: light.primarySoft, borderColor: light.primary });
    expect(screen.getByText('Punya Anda')).toBeTruthy();
    // The leg does carry the tag `new`; the own mark takes its place in the slot.
    expect(screen.queryByText('Baru dipasang')).toBeNull();
    expect(card.props.accessibilityLabel).toMatch(/, Punya Anda$/);
  });

  test('a deadline gets its own row, an empty slot, and is spoken', async () => {
    draw(plain({ tag: 'tomorrow', orderBeforeLabel: 'Jum 18.00' }));
    expect(await screen.findByTestId('leg-card-deadline')).toHaveTextContent('Ambil sebelum Jum 18.00');
    expect(screen.queryByTestId(/leg-card-signal-/)).toBeNull();
    expect(screen.getByRole('button').props.accessibilityLabel).toMatch(/, Ambil sebelum Jum 18\.00$/);
  });

  test('zero views still show and are spoken; no count shows no eye', async () => {
    // Zero is a count and null is the lack of one. A plain truthiness test in the card would treat
    // them alike and fail here.
    const { unmount } = draw(plain({ viewCount: 0 }));
    expect(await screen.findByTestId('leg-card-views', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByRole('button').props.accessibilityLabel).toContain('0 dilihat');
    unmount();
    draw(plain({ viewCount: null, ownerVerified: false }));
    // Waiting for the card comes first, since the checks for absence would also pass on a tree
    // that is not drawn yet.
    await screen.findByRole('button');
    expect(screen.queryByTestId('leg-card-views', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('leg-card-verified', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('button').props.accessibilityLabel).not.toMatch(/dilihat|Terverifikasi/);
  });

  test('the posting preview takes no touch inside its container and shows the own mark and zero views', async () => {
    // The vehicle label matches no photographed model, so the preview shows the glyph looked for
    // below instead of a photo.
    const form = {
      origin: ' Jakarta ',
      rows: [{ key: 'r1', city: ' Bandung ', priceIdr: 850_000 }],
      vehicle: { label: 'Merek Tanpa Gambar' },
      window: { preset: 'custom', window: { from: new Date(2025, 5, 7), to: new Date(2025, 5, 8) } },
    } as const;
    render(
      <ThemeProvider initialPreference="light">
        <PostPreview form={form} ownerCity="Jakarta" />
      </ThemeProvider>,
    );
    expect(await screen.findByText('Punya Anda')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByTestId('leg-card-glyph', { includeHiddenElements: true })).toBeTruthy();
    const card = screen.getByTestId('leg-card-preview');
    const ancestors: ReactTestInstance[] = [];
    // Collects everything above the card up to the root, components and host elements alike. A
    // string `type` marks a host element. No component on the way up may have an onPress, and at
    // least one host element must set pointerEvents to none, which shuts out touches for all it
    // contains.
    for (let node = card.parent; node !== null; node = node.parent) ancestors.push(node);
    expect(ancestors.filter((node) => typeof node.type !== 'string').map((node) => node.props.onPress)).not.toContainEqual(
      expect.any(Function),
    );
    expect(ancestors.some((node) => typeof node.type === 'string' && node.props.pointerEvents === 'none')).toBe(true);
  });
});

describe('vehicle pictures', () => {
  // Case does not matter, and a trim name after the model is accepted. Sharing the first word is
  // not enough: "Xpander Ultimate" finds the Xpander, but "Xpander Cross Premium" finds nothing,
  // and neither does a bare "Innova".
  test.each([
    ['Xpander Cross Premium', undefined],
    ['Xpander Ultimate', '07-xpander'],
    ['avanza', '03-avanza-facelift'],
    ['Medium Bus 31 Seat', '26-bus-medium'],
    ['Big Bus 59 Seat', '27-bus-besar'],
    ['Innova', undefined],
    ['Innova Zenix Hybrid Q', '09-innova-zenix-hybrid'],
    ['', undefined],
  ])('%s → %s', (label, name) => {
    const photo = vehiclePhotoForLabel(label);
    // The expected picture is looked up through its name. The first id with that name speaks for
    // all that share it, so models with one name must return the same picture.
    if (name) expect(photo).toBe(vehiclePhoto(photographedModelIds().find((id) => vehiclePhotoName(id) === name)));
    else expect(photo).toBeUndefined();
  });

  test('22 models, 18 pictures, each a file of its own', () => {
    const ids = photographedModelIds();
    expect(ids).toHaveLength(22);
    // The set counts distinct names: 22 ids with 18 names means that some models share a picture.
    expect(new Set(ids.map(vehiclePhotoName)).size).toBe(18);
    expect(ids.every((id) => vehiclePhoto(id) !== undefined)).toBe(true);
    expect(vehiclePhoto('')).toBeUndefined();
    // An id without a picture gives undefined, not the picture of some other model.
    expect(vehiclePhoto('veloz')).toBeUndefined();
  });
});

test('the spoken label leaves out what is empty', () => {
  // Each missing part goes together with its comma. Without the owner's city the score stands
  // alone as "4,8", where the full label has "Semarang 4,8".
  const label = legCardLabel({ ...plain({ viewCount: null, ownerVerified: false }), windowLabel: '', ownerCity: '' });
  expect(label).toBe('Semarang ke Jakarta, Innova Reborn 2.4 G, Rp 850.000, 4,8');
});
