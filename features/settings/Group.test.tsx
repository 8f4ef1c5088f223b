/*
 * Checks how a settings row reacts to its props and to the system font scale, and how statement
 * cards draw their lines. Each test renders inside ThemeProvider, with renderRow wrapping a single
 * Row in a Group. The font scale is global to the test run, so it is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { BUILT_AT_FONT_SCALE } from '../../design/createStyles';
import { ThemeProvider } from '../../design/theme';
import { GlassCard } from '../../design/page';
import { Heading } from './Heading';
import { Statement } from './Statement';
import { Group, Row, type RowProps } from './Group';

/**
 * The rest of the window is copied, so only the scale changes. It runs inside act because
 * components already mounted listen for the change and may redraw.
 */
const setFontScale = (fontScale: number) =>
  act(() => Dimensions.set({ window: { ...Dimensions.get('window'), fontScale } }));

// Without this, the 1.6 set by a layout test would carry over into the tests after it.
afterEach(() => setFontScale(BUILT_AT_FONT_SCALE));

/**
 * The props are spread last, so a case can replace the default label or testID as well as add to
 * them.
 */
function renderRow(props: Partial<RowProps>) {
  return render(
    <ThemeProvider>
      <Group label="AKUN">
        <Row label="Tagihan" testID="row" {...props} />
      </Group>
    </ThemeProvider>,
  );
}

/**
 * A row's style is a nested array that can hold false entries; flattening gives the values that
 * win in the end.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Row', () => {
  // The second case shows that the warn tone alone draws no dot: the dot belongs to the value. The
  // third shows that a danger row stays a button though it has no chevron.
  test.each<[string, Partial<RowProps>, { dot: boolean; chevron: boolean; role: boolean }]>([
    ['warn with a value', { tone: 'warn', value: 'Rp 202.500', onPress: () => {} }, { dot: true, chevron: true, role: true }],
    ['warn without a value', { tone: 'warn', onPress: () => {} }, { dot: false, chevron: true, role: true }],
    ['danger with an action', { tone: 'danger', onPress: () => {} }, { dot: false, chevron: false, role: true }],
    ['static', { value: 'Indonesia' }, { dot: false, chevron: false, role: false }],
  ])('%s', (_name, props, expected) => {
    renderRow(props);
    // The dot is hidden from accessibility, so a plain query would miss it and the check would
    // pass or fail for the wrong reason.
    expect(screen.queryByTestId('row-warn-dot', { includeHiddenElements: true }) !== null).toBe(expected.dot);
    expect(screen.UNSAFE_queryAllByType(require('../../design/icons').IconChevronRight).length > 0).toBe(expected.chevron);
    expect(screen.queryByRole('button') !== null).toBe(expected.role);
  });

  test('a tap runs its action; the label reads with its value', () => {
    const onPress = jest.fn();
    renderRow({ value: '0.1.0', onPress });
    fireEvent.press(screen.getByRole('button', { name: 'Tagihan, 0.1.0' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The two scales sit on either side of the switch: 1.5 must still be a row, 1.6 must already
  // stack.
  test.each([
    [1.5, 'row'],
    [1.6, 'column'],
  ])('at font scale %s the row lays out as a %s', (scale, direction) => {
    setFontScale(scale);
    renderRow({ value: 'Sedang ditinjau', onPress: () => {} });
    expect(flat(screen.getByTestId('row').props.style).flexDirection).toBe(direction);
  });
});

describe('GlassCard', () => {
  test("the last statement has no divider, and the top line lets taps through", () => {
    render(
      <ThemeProvider>
        <Heading label="YANG TIDAK KAMI KUMPULKAN" />
        <GlassCard>
          <Statement text="Lokasi HP Anda." />
          <Statement text="Daftar kontak di HP Anda." last />
        </GlassCard>
      </ThemeProvider>,
    );
    // Two statements with one marked last leave exactly one divider.
    expect(screen.getAllByTestId('statement-divider')).toHaveLength(1);
    expect(screen.getByTestId('glass-card-rim', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
    expect(screen.getByRole('header', { name: 'YANG TIDAK KAMI KUMPULKAN' })).toBeTruthy();
  });
});
