/*
 * Renders the page header in the light theme and checks what a look decides: the touch area, the
 * alignment with and without a subtitle, and where extra content goes. Styles are flattened first,
 * because the header passes nested arrays in which later entries override earlier ones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { light, ThemeProvider } from '../theme';
import { BackHeader, type BackHeaderLook } from './BackHeader';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
const inLight = (element: React.ReactElement) => render(<ThemeProvider initialPreference="light">{element}</ThemeProvider>);
const backButton = () => screen.getByRole('button', { name: 'Kembali' });

describe('BackHeader', () => {
  // The reach comes from the look's entry in the table and is passed on as hitSlop; looks without
  // one leave it undefined, so the touch area is the button itself.
  test.each<[BackHeaderLook, number | undefined]>([
    ['bar', undefined],
    ['slim', undefined],
    ['inline', undefined],
    ['inset', 8],
    ['list', 8],
  ])('the %s look goes back on a tap; its touch area reaches %s beyond the button', (look, reach) => {
    const onBack = jest.fn();
    inLight(<BackHeader look={look} title="Tagihan" onBack={onBack} />);
    fireEvent.press(backButton());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(backButton().props.hitSlop).toBe(reach);
    expect(screen.getByRole('header', { name: 'Tagihan' })).toBeTruthy();
  });

  // The top alignment is added after the centred row style and overrides it, but only when a
  // subtitle is given.
  test('a subtitle stands under the title and lines the row up at the top; without one the row is centred', () => {
    const { unmount } = inLight(<BackHeader look="list" title="Tagihan" subtitle="Tarif layanan" testID="h" onBack={jest.fn()} />);
    expect(flat(screen.getByTestId('h').props.style).alignItems).toBe('flex-start');
    expect(flat(screen.getByText('Tarif layanan').props.style).color).toBe(light.muted);
    expect(screen.getByRole('header').props.children).toBe('Tagihan');
    unmount();

    inLight(<BackHeader look="list" title="Tagihan" testID="h" onBack={jest.fn()} />);
    expect(flat(screen.getByTestId('h').props.style).alignItems).toBe('center');
  });

  test('what goes below sits inside the header under the button row, in the header\'s padding', () => {
    inLight(<BackHeader look="list" title="Notifikasi" testID="h" onBack={jest.fn()} below={<Text>3 belum dibaca</Text>} />);
    const header = screen.getByTestId('h');
    expect(flat(header.props.style)).toMatchObject({ paddingHorizontal: 16, paddingVertical: 12 });
    // With content below, the row style moves to an inner view and the outer one stacks its two
    // children, keeping the look's padding. Without it, one view carries both.
    expect(flat(header.props.style).flexDirection).toBeUndefined();
    expect(header.children).toHaveLength(2);
    expect(screen.getByText('3 belum dibaca')).toBeTruthy();
  });
});
