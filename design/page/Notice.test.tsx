import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { dark, light, ThemeProvider } from '../theme';
import { Notice, type NoticeLook, type NoticeTone } from './Notice';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
const inLight = (element: React.ReactElement) => render(<ThemeProvider initialPreference="light">{element}</ThemeProvider>);

describe('Notice', () => {
  test.each<[NoticeLook, string | undefined]>([
    ['panel', 'status'],
    ['compact', undefined],
    ['message', undefined],
    ['strip', undefined],
    ['soft', undefined],
    ['band', undefined],
    ['inset', undefined],
    ['rimmed', undefined],
    ['small', undefined],
    ['tight', undefined],
  ])('the %s look is a polite live region (role %s)', (look, role) => {
    inLight(<Notice look={look} tone="danger" body="Gagal" testID="n" />);
    const box = screen.getByTestId('n');
    expect(box.props.accessibilityLiveRegion).toBe('polite');
    expect(box.props['aria-live']).toBe('polite');
    expect(box.props.role).toBe(role);
  });

  test.each<[NoticeTone, 'successSoft' | 'warnSoft' | 'dangerSoft' | 'infoSoft']>([
    ['success', 'successSoft'],
    ['warn', 'warnSoft'],
    ['danger', 'dangerSoft'],
    ['info', 'infoSoft'],
  ])('a %s notice sits on its soft fill and edge in both palettes', (tone, soft) => {
    for (const [scheme, palette] of [['light', light], ['dark', dark]] as const) {
      const { unmount } = render(
        <ThemeProvider initialPreference={scheme}>
          <Notice tone={tone} body="x" testID="n" />
        </ThemeProvider>,
      );
      expect(flat(screen.getByTestId('n').props.style)).toMatchObject({
        backgroundColor: palette[soft],
        borderColor: palette[tone],
      });
      unmount();
    }
  });

  test.each<NoticeLook>(['strip', 'tight'])('the %s look has no edge, and its words are in ink', (look) => {
    inLight(<Notice look={look} tone="success" body="Tersimpan" testID="n" />);
    expect(flat(screen.getByTestId('n').props.style).borderColor).toBeUndefined();
    expect(flat(screen.getByText('Tersimpan').props.style).color).toBe(light.ink);
  });

  test.each<NoticeLook>(['rimmed', 'small'])('the %s look keeps its tone\'s edge and sets its words in ink', (look) => {
    inLight(<Notice look={look} tone="warn" body="Periksa" testID="n" />);
    expect(flat(screen.getByTestId('n').props.style)).toMatchObject({ borderColor: light.warn, borderWidth: 1 });
    expect(flat(screen.getByText('Periksa').props.style).color).toBe(light.ink);
  });

  test('a string child is set as the body; other children follow the title and body in order', () => {
    const { unmount } = inLight(
      <Notice tone="warn" title="Judul" body="Isi">
        <Text>Tombol</Text>
      </Notice>,
    );
    const texts = screen.root.findAllByType(Text).map((node) => node.props.children);
    expect(texts).toEqual(['Judul', 'Isi', 'Tombol']);
    unmount();

    inLight(<Notice tone="warn">Hanya teks</Notice>);
    expect(flat(screen.getByText('Hanya teks').props.style)).toMatchObject({ color: light.text });
  });
});
