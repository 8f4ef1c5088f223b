import type { ReactNode } from 'react';
import { Platform, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

/**
 * What every glyph takes. Colour always comes from the caller (a palette colour): icons read no theme,
 * so the same glyph can sit on any surface without knowing which one.
 */
export type IconProps = {
  color: ColorValue;
  /** Width and height in layout units; each glyph has its own default. */
  size?: number;
  /** Line width in units of the glyph's drawing grid; each glyph has its own default. */
  strokeWidth?: number;
  /** Only for a glyph that stands alone; normally the pressable around it carries the label. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type IconBaseProps = Omit<IconProps, 'size' | 'strokeWidth'> & {
  size: number;
  strokeWidth: number;
  /** Drawing area; the 24-unit grid unless a glyph draws in layout units of its own. */
  viewBox?: string;
  children: ReactNode;
};

const GRID = '0 0 24 24';

// Native views read the accessibility* props; on the web react-native-svg hands every prop to the <svg>
// element, where only role and aria-* mean anything (the rest would be written out as unknown attributes).
function labelledProps(label: string) {
  const web = { role: 'img', 'aria-label': label } as const;
  return Platform.OS === 'web'
    ? web
    : ({ ...web, accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const);
}

function hiddenProps() {
  const web = { 'aria-hidden': true } as const;
  return Platform.OS === 'web'
    ? web
    : ({ ...web, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);
}

/** The common base of every glyph: a square line drawing with rounded ends, stroked in the caller's colour. */
export function Icon({ color, size, strokeWidth, label, style, testID, viewBox = GRID, children }: IconBaseProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={viewBox}
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
      testID={testID}
      {...(label !== undefined ? labelledProps(label) : hiddenProps())}
    >
      {children}
    </Svg>
  );
}

type Drawing = { color: ColorValue; size: number; strokeWidth: number };

type GlyphDrawing = {
  size: number;
  strokeWidth: number;
  /** Glyphs drawn in layout units name their own area; the rest use the 24-unit grid. */
  viewBox?: (size: number) => string;
  draw: (drawing: Drawing) => ReactNode;
};

function glyph(name: string, drawing: GlyphDrawing) {
  function Glyph({ size = drawing.size, strokeWidth = drawing.strokeWidth, ...rest }: IconProps) {
    return (
      <Icon {...rest} size={size} strokeWidth={strokeWidth} viewBox={drawing.viewBox?.(size)}>
        {drawing.draw({ color: rest.color, size, strokeWidth })}
      </Icon>
    );
  }
  Glyph.displayName = name;
  return Glyph;
}

const ownArea = (size: number) => `0 0 ${size} ${size}`;

export const IconTabBoard = glyph('IconTabBoard', {
  size: 17,
  strokeWidth: 1.8,
  draw: () => (
    <>
      <Rect x={3} y={3} width={7} height={7} rx={1.5} />
      <Rect x={14} y={3} width={7} height={7} rx={1.5} />
      <Rect x={3} y={14} width={7} height={7} rx={1.5} />
      <Rect x={14} y={14} width={7} height={7} rx={1.5} />
    </>
  ),
});

export const IconTabDeals = glyph('IconTabDeals', {
  size: 17,
  strokeWidth: 1.8,
  draw: () => <Path d="M4 7H20M8 3L4 7L8 11M20 17H4M16 13L20 17L16 21" />,
});

export const IconTabCar = glyph('IconTabCar', {
  size: 22,
  strokeWidth: 1.8,
  draw: () => (
    <>
      {/* The roof corners' control points lie on the slanting sides, so the sides run smoothly into the roof. */}
      <Path d="M4 16V13.4L6.3 8.5Q6.86 7.3 7.6 7.3H16.4Q17.14 7.3 17.7 8.5L20 13.4V16" />
      <Path d="M4 13.4H20" />
      <Rect x={4} y={16} width={3} height={1.6} />
      <Rect x={17} y={16} width={3} height={1.6} />
      <Circle cx={7.6} cy={13.4} r={0.9} />
      <Circle cx={16.4} cy={13.4} r={0.9} />
    </>
  ),
});

export const IconTabSettings = glyph('IconTabSettings', {
  size: 17,
  strokeWidth: 1.8,
  draw: () => (
    <>
      <Path d="M3 5H11M15 5H21M3 12H10M14 12H21M3 19H13M17 19H21" />
      <Circle cx={13} cy={5} r={2} />
      <Circle cx={12} cy={12} r={2} />
      <Circle cx={15} cy={19} r={2} />
    </>
  ),
});

export const IconPlus = glyph('IconPlus', {
  size: 22,
  strokeWidth: 2.2,
  draw: () => <Path d="M12 5V19M5 12H19" />,
});

export const IconBell = glyph('IconBell', {
  size: 15,
  strokeWidth: 1.8,
  draw: () => (
    <>
      <Path d="M6 8A6 6 0 0 1 18 8C18 13 19 15.5 21 17H3C5 15.5 6 13 6 8Z" />
      <Path d="M10.3 21A2 2 0 0 0 13.7 21" />
    </>
  ),
});

export const IconCheck = glyph('IconCheck', {
  size: 20,
  strokeWidth: 2,
  draw: () => <Path d="M4 12L9 17L20 6" />,
});

export const IconLock = glyph('IconLock', {
  size: 16,
  strokeWidth: 1.8,
  draw: () => (
    <>
      <Rect x={4} y={11} width={16} height={10} rx={2.5} />
      <Path d="M8 11V7A4 4 0 0 1 16 7V11" />
    </>
  ),
});

export const IconArrowLeft = glyph('IconArrowLeft', {
  size: 17,
  strokeWidth: 1.8,
  draw: () => <Path d="M8 8L4 12L8 16M4 12H20" />,
});

export const IconArrowRight = glyph('IconArrowRight', {
  size: 17,
  strokeWidth: 1.8,
  draw: () => <Path d="M16 8L20 12L16 16M20 12H4" />,
});

export const IconRouteRing = glyph('IconRouteRing', {
  size: 8,
  strokeWidth: 2.5,
  viewBox: ownArea,
  // Half the stroke lies outside the radius, so this radius puts the ring's outer edge on the box.
  // A stroke as wide as the box leaves no ring to draw; a negative radius is not a circle.
  draw: ({ size, strokeWidth }) => <Circle cx={size / 2} cy={size / 2} r={Math.max(0, (size - strokeWidth) / 2)} />,
});

export const IconChevronRight = glyph('IconChevronRight', {
  size: 16,
  strokeWidth: 2,
  draw: () => <Path d="M9 6L15 12L9 18" />,
});

export const IconChevronDown = glyph('IconChevronDown', {
  size: 16,
  strokeWidth: 2,
  draw: () => <Path d="M6 9L12 15L18 9" />,
});

export const IconSearch = glyph('IconSearch', {
  size: 17,
  strokeWidth: 1.8,
  draw: () => (
    <>
      <Circle cx={11} cy={11} r={7} />
      <Path d="M20 20L16.4 16.4" />
    </>
  ),
});

export const IconX = glyph('IconX', {
  size: 16,
  strokeWidth: 2,
  draw: () => <Path d="M6 6L18 18M18 6L6 18" />,
});

export const IconEye = glyph('IconEye', {
  size: 13,
  strokeWidth: 1.7,
  draw: () => (
    <>
      {/* Control points at y 4 and 20 put the curves' midpoints at y 6 and 18. */}
      <Path d="M2 12C5 4 19 4 22 12C19 20 5 20 2 12Z" />
      <Circle cx={12} cy={12} r={2.6} />
    </>
  ),
});

export const IconThemeAuto = glyph('IconThemeAuto', {
  size: 16,
  strokeWidth: 1.8,
  draw: ({ color }) => (
    <>
      <Circle cx={12} cy={12} r={8.5} />
      <Path d="M12 3.5A8.5 8.5 0 0 1 12 20.5Z" fill={color} stroke="none" />
    </>
  ),
});

export const IconSun = glyph('IconSun', {
  size: 16,
  strokeWidth: 1.8,
  draw: () => (
    <>
      <Circle cx={12} cy={12} r={4.2} />
      <Path
        d={
          'M12 2.6V4.8M12 19.2V21.4M2.6 12H4.8M19.2 12H21.4' +
          'M4.3 4.3L5.9 5.9M18.1 18.1L19.7 19.7M4.3 19.7L5.9 18.1M18.1 5.9L19.7 4.3'
        }
      />
    </>
  ),
});

export const IconMoon = glyph('IconMoon', {
  size: 16,
  strokeWidth: 1.8,
  // Outer arc the long way round the lower left, inner arc back the short way, leaving the upper right open.
  draw: () => <Path d="M20 14.2A8.6 8.6 0 1 1 9.8 4A8.4 8.4 0 0 0 20 14.2Z" />,
});

export const IconRouteDisc = glyph('IconRouteDisc', {
  size: 8,
  strokeWidth: 0,
  viewBox: ownArea,
  // The disc must stay exactly its size next to the ring, so no stroke may ever widen it.
  draw: ({ color, size }) => (
    <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={color} stroke="none" strokeWidth={0} />
  ),
});

export const IconStepSent = glyph('IconStepSent', {
  size: 20,
  strokeWidth: 1.9,
  draw: () => <Path d="M20 4L4 10.5L10.6 13.4L13.5 20Z" />,
});

export const IconStepPaid = glyph('IconStepPaid', {
  size: 20,
  strokeWidth: 1.9,
  draw: () => (
    <>
      <Rect x={3.5} y={6.5} width={17} height={11.5} rx={2.5} />
      <Circle cx={12} cy={12.2} r={2.4} />
    </>
  ),
});

export const IconStepDriver = glyph('IconStepDriver', {
  size: 20,
  strokeWidth: 1.9,
  // The lower left corner is the tail: the left edge runs on down to its tip, and the closing line is its other edge.
  draw: () => (
    <Path d="M4.5 20V6.6A2.4 2.4 0 0 1 6.9 4.2H18.1A2.4 2.4 0 0 1 20.5 6.6V13.8A2.4 2.4 0 0 1 18.1 16.2H8.6Z" />
  ),
});

export const IconStepReady = glyph('IconStepReady', {
  size: 20,
  strokeWidth: 1.9,
  draw: () => (
    <>
      <Circle cx={12} cy={12} r={8.2} />
      <Circle cx={12} cy={12} r={2.7} />
      <Path d="M12 3.8V9.3M4.9 16.1L9.6 13.7M19.1 16.1L14.4 13.7" />
    </>
  ),
});

export const IconStepDone = glyph('IconStepDone', {
  size: 20,
  strokeWidth: 1.9,
  draw: () => (
    <>
      <Path d="M5.5 20.5V4" />
      <Path d="M5.5 4.8H16.5L13.9 8.4L16.5 12H5.5" />
    </>
  ),
});

/** The dash pattern of a rail to a stop not yet reached: dashes of 6 with gaps of 3. */
export const RAIL_DASH: readonly [dash: number, gap: number] = [6, 3];

type RouteRailConnectorProps = {
  color: ColorValue;
  width: number;
  dash?: readonly number[];
};

/** The vertical line joining two route stops; it takes whatever height its parent gives it. */
export function RouteRailConnector({ color, width, dash }: RouteRailConnectorProps) {
  const x = width / 2;
  return (
    <Svg width={width} height="100%" pointerEvents="none" {...hiddenProps()}>
      <Line
        x1={x}
        y1={0}
        x2={x}
        y2="100%"
        stroke={color}
        strokeWidth={width}
        strokeLinecap="butt"
        strokeDasharray={dash}
      />
    </Svg>
  );
}
