/*
 * Renders the corner wash and the card rim to plain JSON and checks the geometry, colour and
 * opacity in their flattened styles. For the wash, `renderWash` yields the root plus one merged
 * style per disc in drawing order, so a disc's index tells how far it has shrunk. Both decorations
 * must also carry the props that hide them from touches and screen readers.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AmbientWash, GlassRim, WASH } from './decorations';
import { dark, light, radius, ThemeProvider } from './theme';

type Node = { props: Record<string, unknown>; children: Node[] | null };

/**
 * Style arrays are merged left to right, so the result holds the values that win.
 */
const style = (node: Node) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

const hiddenDecoration = {
  pointerEvents: 'none',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
};

function renderWash(element: React.ReactElement) {
  render(element);
  const root = screen.toJSON() as unknown as Node;
  return { root, discs: (root.children ?? []).map(style) };
}

describe('AmbientWash', () => {
  test('draws five concentric discs, largest first, sharing the opacity', () => {
    const { root, discs } = renderWash(<AmbientWash tone="#0c8b83" {...WASH.primary} />);
    expect(root.props).toMatchObject(hiddenDecoration);
    expect(style(root)).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });

    expect(discs.map((disc) => disc.width)).toEqual([220, 176, 132, 88, 44]);
    for (const disc of discs) {
      expect(disc).toMatchObject({ position: 'absolute', backgroundColor: '#0c8b83' });
      expect(disc.height).toBe(disc.width);
      expect(disc.borderRadius).toBe((disc.width as number) / 2);
      // 0.12 shared by five discs, compared loosely because the division is in floating point.
      expect(disc.opacity).toBeCloseTo(0.024, 10);
    }
  });

  test.each([
    ['topRight', { top: -60, right: -70 }, ['top', 'right']],
    ['bottomLeft', { bottom: -50, left: -60 }, ['bottom', 'left']],
  ] as const)('at %s every disc is moved in by half what it lost, so all share one centre', (corner, edges, keys) => {
    const { discs } = renderWash(<AmbientWash tone="#b06a06" size={220} opacity={0.1} corner={corner} />);
    discs.forEach((disc, i) => {
      // Half the lost diameter: at i = 1 the disc is 176 wide, so (220 - 176) / 2 = 22 and a top
      // of -60 becomes -38.
      const inset = [0, 22, 44, 66, 88][i]!;
      expect(disc).toMatchObject({
        [keys[0]]: edges[keys[0] as keyof typeof edges] + inset,
        [keys[1]]: edges[keys[1] as keyof typeof edges] + inset,
      });
      // The other two edges must stay unset, so that the chosen corner alone positions the disc.
      for (const other of ['top', 'right', 'bottom', 'left'].filter((edge) => !(keys as readonly string[]).includes(edge))) {
        expect(disc[other]).toBeUndefined();
      }
    });
  });

  test('a preset of its own size spreads in: the second warn wash', () => {
    const { discs } = renderWash(<AmbientWash tone="#b06a06" {...WASH.warnSecondary} corner="bottomLeft" />);
    expect(discs.map((disc) => disc.width)).toEqual([190, 152, 114, 76, 38]);
    // (190 - 38) / 2 = 76, which puts the smallest disc at bottom 26 and left 16.
    expect(discs[4]).toMatchObject({ bottom: -50 + 76, left: -60 + 76 });
    expect(discs[0]!.opacity).toBeCloseTo(0.016, 10);
  });
});

test.each([
  ['light', light.glassInsetTop],
  ['dark', dark.glassInsetTop],
] as const)('GlassRim in %s is a line 1 high along the top, stopping where the corners begin', (name, colour) => {
  render(
    <ThemeProvider initialPreference={name}>
      <GlassRim inset={radius.lg} />
    </ThemeProvider>,
  );
  const rim = screen.toJSON() as unknown as Node;
  expect(rim.props).toMatchObject(hiddenDecoration);
  // The comparison is exact, so an extra style fails it, and 16 pins the value of `radius.lg`.
  expect(style(rim)).toEqual({ position: 'absolute', top: 0, height: 1, left: 16, right: 16, backgroundColor: colour });
});
