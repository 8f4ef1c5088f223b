/*
 * Mounts destination rows under a small stateful parent and checks two things: which rows redraw
 * while typing, and which labels and messages they show. The price field is replaced by a counting
 * wrapper around the real one, so its render count stands for its row's. The counts live in one
 * module-level object shared by all tests, so a test that reads them has to clear them after
 * mounting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';

import { ThemeProvider } from '../../design/theme';
import { DestinationCard } from './DestinationCard';
import { blankDestination, type DestinationDraft, type DestinationPatch } from './formModel';
import { PriceField } from './PriceField';

/**
 * Render counts by testID; a field without one is counted under '?'.
 */
const renders: Record<string, number> = {};
// The wrapper is memoised itself, so a count rises only when a field's props change.
jest.mock('./PriceField', () => {
  const actual = jest.requireActual('./PriceField');
  const { memo, createElement } = jest.requireActual('react');
  return {
    PriceField: memo(function CountedPriceField(props: { testID?: string }) {
      renders[props.testID ?? '?'] = (renders[props.testID ?? '?'] ?? 0) + 1;
      // A memo component keeps its inner function in type. Rendering that draws the real field,
      // and the fallback covers a plain function component.
      return createElement(actual.PriceField.type ?? actual.PriceField, props);
    }),
  };
});

/**
 * Both handlers have empty dependency lists and update through the previous list, so they keep one
 * identity for the parent's whole life. A new function per render would redraw every row and fail
 * the first test.
 */
function Rows({ initial }: { initial: DestinationDraft[] }) {
  const [rows, setRows] = useState(initial);
  const change = useCallback((key: string, patch: DestinationPatch) => {
    // Only the matching row becomes a new object; the others keep their reference, which lets memo
    // skip them.
    setRows((list) => list.map((row) => (row.key === key ? { ...row, ...patch } : row)));
  }, []);
  const remove = useCallback((key: string) => setRows((list) => list.filter((row) => row.key !== key)), []);
  return (
    <ThemeProvider initialPreference="light">
      {rows.map((row, index) => (
        <DestinationCard
          key={row.key}
          draft={row}
          index={index}
          showOrdinal={rows.length > 1}
          onChange={change}
          onRemove={remove}
          referenceIdr={index === 0 ? 250_000 : undefined}
        />
      ))}
    </ThemeProvider>
  );
}

test('typing in one row redraws that row alone', () => {
  render(<Rows initial={[blankDestination('Bandung'), blankDestination('Solo'), blankDestination('')]} />);
  // Mounting has already counted every row once, so the counts are emptied before typing starts.
  for (const key of Object.keys(renders)) delete renders[key];
  fireEvent.changeText(screen.getByTestId('destination-price-1'), '1500000');
  fireEvent.changeText(screen.getByTestId('destination-city-1'), 'Solo Baru');
  expect(renders['destination-price-0']).toBeUndefined();
  expect(renders['destination-price-2']).toBeUndefined();
  expect(renders['destination-price-1']).toBeGreaterThan(0);
  // The typed digits come back grouped in threes with dots.
  expect(screen.getByTestId('destination-price-1').props.value).toBe('1.500.000');
});

test('labels, remove buttons and the reference line', () => {
  // The middle row has no city, so its labels fall back to its number, index 1 plus 1. Once it is
  // removed two rows remain, with indexes 0 and 1, so the testID ending in 2 is gone.
  render(<Rows initial={[blankDestination('Bandung'), blankDestination(''), blankDestination('Solo')]} />);
  expect(screen.getByTestId('destination-city-1').props.accessibilityLabel).toMatch(/^Tujuan 2/);
  expect(screen.getByLabelText('Hapus tujuan 2')).toBeTruthy();
  expect(screen.getByLabelText('Hapus tujuan Solo')).toBeTruthy();
  expect(screen.getByLabelText('Tarif Anda untuk Tujuan 2')).toBeTruthy();
  expect(screen.getByText('Referensi: tarif penuh Anda untuk rute ini biasanya Rp 250 rb. Tarif Lintaro, Anda yang tentukan.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Hapus tujuan 2'));
  expect(screen.queryByTestId('destination-city-2')).toBeNull();
});

test('one row is labelled "Tujuan" and its price "Tarif Anda" until a city is typed; an error shows under the box', () => {
  const view = render(<Rows initial={[blankDestination('')]} />);
  expect(screen.getByTestId('destination-city-0').props.accessibilityLabel).toMatch(/^Tujuan$|^Tujuan,/);
  expect(screen.getByLabelText('Tarif Anda')).toBeTruthy();
  // The first tree goes away before the price field is rendered alone, so the queries below see
  // only the second.
  view.unmount();
  render(
    <ThemeProvider initialPreference="light">
      <PriceField
        value={undefined}
        onChange={() => undefined}
        error="Harga minimal Rp 10.000."
        referenceIdr={1_500_000}
        accessibilityLabel="Tarif"
      />
    </ThemeProvider>,
  );
  expect(screen.getByText('Harga minimal Rp 10.000.')).toBeTruthy();
  // 1,500,000 is shortened to millions with a decimal comma, where 250,000 above reads as
  // thousands.
  expect(screen.getByText(/biasanya Rp 1,5 jt\./)).toBeTruthy();
});
