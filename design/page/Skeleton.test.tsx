import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { light, ThemeProvider } from '../theme';
import { Skeleton, type SkeletonLook } from './Skeleton';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
const inLight = (element: React.ReactElement) => render(<ThemeProvider initialPreference="light">{element}</ThemeProvider>);
const blocksOf = () =>
  (screen.getByTestId('s', { includeHiddenElements: true }).children as unknown as { props: { style: unknown } }[]).map((block) =>
    flat(block.props.style),
  );

describe('Skeleton', () => {
  test('is hidden from screen readers unless the screen asks otherwise', () => {
    const { unmount } = inLight(<Skeleton blocks={[[10, 1]]} testID="s" />);
    expect(screen.getByTestId('s', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
    unmount();
    inLight(<Skeleton blocks={[[10, 1]]} hiddenFromReaders={false} testID="s" />);
    expect(screen.getByTestId('s', { includeHiddenElements: true }).props['aria-hidden']).toBeUndefined();
  });

  test.each<[SkeletonLook, 'surface' | 'surface2' | 'surfaceSunk', boolean]>([
    ['page', 'surface', false],
    ['card', 'surfaceSunk', true],
    ['row', 'surface', true],
    ['list', 'surface2', false],
    ['bar', 'surfaceSunk', false],
    ['disc', 'surfaceSunk', false],
    ['line', 'surface2', false],
  ])('the %s look fills its blocks with %s (rimmed: %s)', (look, fill, rimmed) => {
    inLight(<Skeleton look={look} blocks={[[12, 0.5]]} testID="s" />);
    const [style] = blocksOf();
    expect(style).toMatchObject({ height: 12, opacity: 0.5, backgroundColor: light[fill] });
    expect(style?.borderColor).toBe(rimmed ? light.line : undefined);
  });

  test('a block with a width keeps it, one without spans its container, and a disc is round at any size', () => {
    inLight(
      <Skeleton
        look="disc"
        blocks={[
          [36, 1, 36],
          [20, 1],
        ]}
        testID="s"
      />,
    );
    const [disc, wide] = blocksOf();
    expect(disc).toMatchObject({ width: 36, height: 36, borderRadius: 18 });
    expect(wide?.width).toBeUndefined();
    expect(wide?.borderRadius).toBe(10);
  });
});
