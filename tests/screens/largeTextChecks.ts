/**
 * Checks for screens drawn at the largest system text on a narrow phone: no text sits in a box of fixed height
 * smaller than the text grows to, none is held to fewer lines than it needs, and every action stays on a scrolling
 * surface or in the screen's fixed chrome.
 *
 * Style sheets are built when their files load, so a test file calls `startAtLargeText()` first and only then
 * requires the screens it draws (plain imports are hoisted above it).
 */
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { screen } from '@testing-library/react-native';

export const LARGE_FONT_SCALE = 2;

/** A narrow Android phone, in points: where long texts run out of room first. */
export const PHONE = { width: 360, height: 780 };

/** Puts the system font scale at its largest, on a narrow phone, before any style sheet is built. */
export function startAtLargeText(): void {
  Dimensions.set({ window: { ...Dimensions.get('window'), ...PHONE, fontScale: LARGE_FONT_SCALE } });
}

/** The scale the style sheets were built at; read late, so this module may load before the scale is set. */
export function builtAtFontScale(): number {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would build the scale in at 1
  return (require('../../design/createStyles') as typeof import('../../design/createStyles')).BUILT_AT_FONT_SCALE;
}

type Style = { height?: unknown; maxHeight?: unknown };

const styleOf = (node: ReactTestInstance): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;
const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
const describeNode = (node: ReactTestInstance) =>
  `${String(node.type)} ${node.props.testID ?? ''} "${node.findAll((n) => typeof n.props.children === 'string', { deep: true })[0]?.props.children ?? ''}"`;

/** The nearest host elements under a node, through any components between. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) => (typeof child === 'string' ? [] : isHost(child) ? [child] : hostChildren(child)));
}

/**
 * A text's tallest glyph box at this scale: its font size grown by the scale, or by its own cap (a badge's digits,
 * an avatar's initial), whichever is less.
 */
function tallest(textNode: ReactTestInstance): number {
  const scale = builtAtFontScale();
  const size = (StyleSheet.flatten(textNode.props.style) as { fontSize?: number } | undefined)?.fontSize ?? 14;
  const cap = textNode.props.maxFontSizeMultiplier as number | undefined;
  return size * Math.min(scale, cap ?? scale);
}

/** Host texts, and the host boxes holding a text directly, whose fixed height is less than the text grows to. */
export function fixedTextBoxes(root: ReactTestInstance): string[] {
  const found: string[] = [];
  for (const node of root.findAll(isHost)) {
    const style = styleOf(node);
    const fixed = [style.height, style.maxHeight].filter((value): value is number => typeof value === 'number');
    if (fixed.length === 0) continue;
    const texts = String(node.type) === 'Text' ? [node] : hostChildren(node).filter((child) => String(child.type) === 'Text');
    if (texts.some((textNode) => tallest(textNode) > Math.min(...fixed))) found.push(describeNode(node));
  }
  return found;
}

/** Everything a host text says, its nested texts included. */
function wordsOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : wordsOf(child))).join('');
}

/**
 * A low average glyph width for running text in the app's faces, as a share of the font size (real words run
 * wider): a text judged too long with it does not fit, without any guess at the layout around it.
 */
const LOW_GLYPH_WIDTH = 0.45;

/**
 * Host texts held to a number of lines that could not hold them even across the whole window at this scale: the
 * end of such a text is cut off whatever the layout around it.
 */
export function cutTexts(root: ReactTestInstance): string[] {
  const width = Dimensions.get('window').width;
  const found: string[] = [];
  for (const node of root.findAll((n) => isHost(n) && String(n.type) === 'Text' && typeof n.props.numberOfLines === 'number')) {
    const words = wordsOf(node);
    const lines = node.props.numberOfLines as number;
    if (lines > 0 && words.length * tallest(node) * LOW_GLYPH_WIDTH > width * lines) found.push(`${lines} line(s): "${words}"`);
  }
  return found;
}

/** Buttons that neither scroll into view nor sit in (or are) the chrome a screen keeps fixed (testIDs given). */
export function unreachableActions(root: ReactTestInstance, chrome: readonly string[]): string[] {
  const found: string[] = [];
  for (const node of root.findAll((n) => isHost(n) && n.props.accessibilityRole === 'button' && n.props.accessibilityElementsHidden !== true)) {
    // A button may itself be the fixed chrome (a floating back button).
    let up: ReactTestInstance | null = node;
    let reachable = false;
    while (up !== null && !reachable) {
      reachable = String(up.type) === 'RCTScrollView' || (typeof up.props.testID === 'string' && chrome.includes(up.props.testID));
      // A modal is drawn over the whole window, away from the scroll surface its owner sits on.
      up = String(up.type) === 'Modal' ? null : up.parent;
    }
    if (!reachable) found.push(describeNode(node));
  }
  return found;
}

/** The screen on show has actions, no clipped text and no action out of reach (`chrome`: testIDs kept fixed). */
export function expectLargeTextSafe(chrome: readonly string[] = []): void {
  expect(builtAtFontScale()).toBe(LARGE_FONT_SCALE);
  const root = screen.UNSAFE_root;
  expect(root.findAll((n) => isHost(n) && n.props.accessibilityRole === 'button').length).toBeGreaterThan(0);
  expect(fixedTextBoxes(root)).toEqual([]);
  expect(cutTexts(root)).toEqual([]);
  expect(unreachableActions(root, chrome)).toEqual([]);
}
