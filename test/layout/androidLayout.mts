// Lays out a React Native host tree as Android does: Yoga (React Native's own
// layout engine) for the boxes, and text measured from Roboto's metrics at the
// size React Native asks Android for (PixelUtil.toPixelFromSP: the system's
// non-linear font scale, capped by maxFontSizeMultiplier). Reads the trees as
// JSON on stdin, writes their layouts as JSON on stdout.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { Align, Direction, Edge, FlexDirection, Gutter, Justify, loadYoga, type Node as YogaNode, Wrap } from 'yoga-layout/load';

/**
 * An ES module has no `require` of its own. This one loads fontkit and later resolves the font
 * files inside their package.
 */
const require = createRequire(import.meta.url);
const fontkit = require('fontkit') as typeof import('fontkit');

/**
 * One node of the input tree. `style` must already be a single flat object, because `applyStyle`
 * reads its keys directly and throws on one it does not know. `text`, `numberOfLines` and
 * `maxFontSizeMultiplier` affect the layout only when `type` is 'Text'.
 */
export interface HostNode {
  readonly type: string;
  readonly style: Record<string, unknown>;
  readonly text?: string;
  readonly numberOfLines?: number;
  readonly maxFontSizeMultiplier?: number;
  readonly testID?: string;
  readonly children: readonly HostNode[];
}

/**
 * Mirrors the input tree node for node, except that a Text gets an empty `children` list whatever
 * its host node held.
 */
export interface LaidOut {
  readonly type: string;
  readonly testID?: string;
  readonly text?: string;
  /** Absolute, in dp. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Text only: the height its lines need, the characters shown before any ellipsis, and the lines used. */
  readonly neededHeight?: number;
  readonly shownCharacters?: number;
  readonly lines?: number;
  readonly children: readonly LaidOut[];
}

// FontScaleConverterFactory (Android 14): sp -> dp at each table's font scale; scales
// between two tables use a table interpolated between them, below 1.04 the scale is linear.
const SP = [8, 10, 12, 14, 18, 20, 24, 30, 100];
/**
 * Each row pairs a font scale with the dp sizes for the entries of `SP`, matched by index, so the
 * lengths must agree. Rows must stay in ascending order of scale, because `spToDp` takes the row
 * before the first larger one as its lower neighbour.
 */
const TABLES: [number, number[]][] = [
  [1.05, [8.4, 10.5, 12.6, 14.8, 18.6, 20.6, 24.4, 30, 100]],
  [1.1, [8.8, 11, 13.2, 15.6, 19.2, 21.2, 24.8, 30, 100]],
  [1.15, [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100]],
  [1.2, [9.6, 12, 14.4, 17.2, 20.4, 22.4, 25.6, 30, 100]],
  [1.3, [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100]],
  [1.5, [12, 15, 18, 22, 24, 26, 28, 30, 100]],
  [1.8, [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100]],
  [2, [16, 20, 24, 26, 30, 34, 36, 38, 100]],
];

/**
 * Straight-line interpolation between the two nearest `SP` entries. At scale 2, 16 sp lies halfway
 * between 14 (26 dp) and 18 (30 dp), giving 28 dp rather than 32. Up to 8 sp the first entry's
 * ratio applies.
 */
function lookup(table: number[], sp: number): number {
  if (sp <= SP[0]!) return (sp * table[0]!) / SP[0]!;
  for (let i = 1; i < SP.length; i += 1) {
    if (sp <= SP[i]!) return table[i - 1]! + ((sp - SP[i - 1]!) * (table[i]! - table[i - 1]!)) / (SP[i]! - SP[i - 1]!);
  }
  // Past 100 sp the last entry's ratio applies. It is 100 / 100 in every table, so such sizes do
  // not grow.
  return (sp * table.at(-1)!) / SP.at(-1)!;
}

/** TypedValue.applyDimension(COMPLEX_UNIT_SP) in dp. */
export function spToDp(sp: number, fontScale: number): number {
  if (fontScale < TABLES[0]![0] - 0.01) return sp * fontScale;
  // Must come before the search for a larger table: scale 2 has none above it and would otherwise
  // fall through to the linear branch, turning 16 sp into 32 dp instead of 28. The tolerance
  // absorbs floating-point error in the scale.
  const exact = TABLES.find(([scale]) => Math.abs(scale - fontScale) < 1e-6);
  if (exact) return lookup(exact[1], sp);
  const upper = TABLES.findIndex(([scale]) => scale > fontScale);
  // Index 0 means the scale lies just under the first table, -1 that it lies beyond the last.
  // Neither has two neighbours to interpolate between.
  if (upper <= 0) return sp * fontScale;
  const [lowScale, low] = TABLES[upper - 1]!;
  const [highScale, high] = TABLES[upper]!;
  // Scale 1.4 lies halfway between 1.3 and 1.5, so `t` is 0.5 and 14 sp becomes the mean of 18.8
  // and 22, which is 20.4 dp.
  const t = (fontScale - lowScale) / (highScale - lowScale);
  return lookup(low, sp) + t * (lookup(high, sp) - lookup(low, sp));
}

/** PixelUtil.toPixelFromSP, in dp. */
export function fontSizeDp(sp: number, fontScale: number, maxFontSizeMultiplier?: number): number {
  const scaled = spToDp(sp, fontScale);
  // The cap applies to the unscaled size: 14 sp at scale 2 is 26 dp, but a multiplier of 1.5 holds
  // it to 21. Multipliers below 1 are ignored, so a cap cannot shrink text under its nominal size.
  return maxFontSizeMultiplier !== undefined && maxFontSizeMultiplier >= 1 ? Math.min(scaled, sp * maxFontSizeMultiplier) : scaled;
}

const FONT_FILES = { regular: 'roboto-latin-400-normal.woff', bold: 'roboto-latin-700-normal.woff' };
/**
 * Both fonts are read synchronously when the module loads, so a missing font package fails at
 * import and not in the middle of a layout.
 */
const fonts = Object.fromEntries(
  Object.entries(FONT_FILES).map(([weight, file]) => [weight, fontkit.create(readFileSync(require.resolve(`@fontsource/roboto/files/${file}`))) as import('fontkit').Font]),
) as Record<keyof typeof FONT_FILES, import('fontkit').Font>;

interface TextStyle {
  readonly font: import('fontkit').Font;
  readonly size: number;
}

function textStyle(node: HostNode, fontScale: number): TextStyle {
  const weight = node.style.fontWeight;
  // Only two faces are loaded, so weights from 600 up measure as bold and the rest as regular. A
  // word such as 'normal' becomes NaN, which fails the comparison and stays regular.
  const bold = weight === 'bold' || (typeof weight === 'string' && Number(weight) >= 600) || (typeof weight === 'number' && weight >= 600);
  const sp = typeof node.style.fontSize === 'number' ? node.style.fontSize : 14;
  return { font: bold ? fonts.bold : fonts.regular, size: fontSizeDp(sp, fontScale, node.maxFontSizeMultiplier) };
}

/**
 * The advance is in font units; multiplying by size over `unitsPerEm` turns it into dp.
 */
const widthOf = (text: string, { font, size }: TextStyle) => (font.layout(text).advanceWidth * size) / font.unitsPerEm;

/**
 * StaticLayout with includeFontPadding (React Native's default on Android): each
 * line is descent - ascent high, the first and last padded out to the font's box.
 */
function linesHeight(lines: number, { font, size }: TextStyle): number {
  // `descent` is negative in font metrics, so subtracting it adds the part below the baseline.
  const perLine = ((font.ascent - font.descent) * size) / font.unitsPerEm;
  const box = ((font.bbox.maxY - font.bbox.minY) * size) / font.unitsPerEm;
  // The padding above the first line and below the last together turn one line's height into the
  // full box, so `box` counts once however many lines there are. Empty text still takes one line,
  // because `wrap` yields a single empty line for it.
  return lines === 0 ? 0 : (lines - 1) * perLine + box;
}

/** Greedy word wrap, as StaticLayout breaks simple text; the last allowed line ellipsized at its end. */
function wrap(text: string, width: number, maxLines: number, style: TextStyle): { lines: number; shown: number; width: number } {
  // Splits after each space and keeps the space with its word, so joining the lines gives back the
  // exact text. The ellipsis step below relies on that to count characters.
  const words = text.split(/(?<= )/);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    // The trailing space is left out of the measurement, so it cannot push a word that fits onto
    // the next line. The check for an empty line lets a word wider than the box start a line
    // instead of leaving a blank one before it.
    if (line !== '' && widthOf(line + word.trimEnd(), style) > width) {
      lines.push(line);
      line = word;
    } else line += word;
  }
  lines.push(line);
  // Catches a single word wider than the box, which greedy wrapping leaves on one line and the
  // line count alone would miss.
  const fits = lines.every((l) => widthOf(l.trimEnd(), style) <= width + 1e-6);
  // Without a line limit nothing is ellipsized: a word wider than the box sticks out.
  if ((lines.length <= maxLines && fits) || !Number.isFinite(maxLines)) {
    return { lines: lines.length, shown: text.length, width: Math.max(...lines.map((l) => widthOf(l.trimEnd(), style))) };
  }
  // Ellipsized: the last line holds what fits with "…".
  const before = lines.slice(0, maxLines - 1).join('');
  // Everything after the kept lines, not just the next line, so the last line can fill up with
  // part of a word. With lines "one ", "two " and "three" and a limit of 2, `rest` is "two three";
  // if "two th…" is the longest that fits, `shown` is 4 + 6 = 10.
  const rest = text.slice(before.length);
  let n = rest.length;
  while (n > 0 && widthOf(rest.slice(0, n) + '…', style) > width) n -= 1;
  return { lines: maxLines, shown: before.length + n, width };
}

/**
 * Unknown keys throw, so a style that could move boxes is never silently dropped. The order of the
 * padding and margin keys does not matter, since Yoga prefers a single edge over an axis and an
 * axis over all edges.
 */
function applyStyle(node: YogaNode, style: Record<string, unknown>): void {
  // Only a cast: numbers and percentage strings reach Yoga unchanged.
  const length = (value: unknown) => value as number | `${number}%` | undefined;
  for (const [key, value] of Object.entries(style)) {
    switch (key) {
      case 'width': node.setWidth(length(value)); break;
      case 'height': node.setHeight(length(value)); break;
      case 'minWidth': node.setMinWidth(length(value)); break;
      case 'maxWidth': node.setMaxWidth(length(value)); break;
      case 'minHeight': node.setMinHeight(length(value)); break;
      case 'maxHeight': node.setMaxHeight(length(value)); break;
      case 'flex': node.setFlex(value as number); break;
      case 'flexGrow': node.setFlexGrow(value as number); break;
      case 'flexShrink': node.setFlexShrink(value as number); break;
      case 'flexBasis': node.setFlexBasis(length(value)); break;
      case 'flexDirection': node.setFlexDirection({ row: FlexDirection.Row, column: FlexDirection.Column }[value as 'row' | 'column']); break;
      case 'flexWrap': node.setFlexWrap(value === 'wrap' ? Wrap.Wrap : Wrap.NoWrap); break;
      case 'alignItems':
      case 'alignSelf': {
        const align = { 'flex-start': Align.FlexStart, center: Align.Center, 'flex-end': Align.FlexEnd, stretch: Align.Stretch, baseline: Align.Baseline }[value as string];
        if (align === undefined) throw new Error(`The layout check does not know ${key}: ${String(value)}.`);
        if (key === 'alignItems') node.setAlignItems(align);
        else node.setAlignSelf(align);
        break;
      }
      case 'justifyContent':
        node.setJustifyContent({ 'flex-start': Justify.FlexStart, center: Justify.Center, 'flex-end': Justify.FlexEnd, 'space-between': Justify.SpaceBetween }[value as string]!);
        break;
      case 'padding': node.setPadding(Edge.All, length(value)); break;
      case 'paddingHorizontal': node.setPadding(Edge.Horizontal, length(value)); break;
      case 'paddingVertical': node.setPadding(Edge.Vertical, length(value)); break;
      case 'paddingLeft': node.setPadding(Edge.Left, length(value)); break;
      case 'paddingRight': node.setPadding(Edge.Right, length(value)); break;
      case 'paddingTop': node.setPadding(Edge.Top, length(value)); break;
      case 'paddingBottom': node.setPadding(Edge.Bottom, length(value)); break;
      case 'margin': node.setMargin(Edge.All, length(value)); break;
      case 'marginHorizontal': node.setMargin(Edge.Horizontal, length(value)); break;
      case 'marginVertical': node.setMargin(Edge.Vertical, length(value)); break;
      case 'gap': node.setGap(Gutter.All, value as number); break;
      case 'rowGap': node.setGap(Gutter.Row, value as number); break;
      case 'columnGap': node.setGap(Gutter.Column, value as number); break;
      // Paint only: no effect on layout.
      case 'backgroundColor': case 'color': case 'borderRadius': case 'overflow': case 'fontSize': case 'fontWeight': case 'textAlign': case 'textAlignVertical':
        break;
      default:
        throw new Error(`The layout check does not know the style "${key}"; teach it before using it.`);
    }
  }
}

/** The phone's density (a 412 dp wide phone at 2.625 px per dp): Yoga rounds to its pixels. */
const DENSITY = 2.625;

/**
 * Loaded once and shared; every `layOut` call awaits the same promise.
 */
const yoga = loadYoga();

export async function layOut(tree: HostNode, width: number, fontScale: number): Promise<LaidOut> {
  const Yoga = await yoga;
  const config = Yoga.Config.create();
  // Boxes snap to whole pixels: a 10 dp width at the origin is 26.25 px, becomes 26 px and reads
  // back as about 9.905 dp.
  config.setPointScaleFactor(DENSITY);
  // Filled by `build` and read by `read`, so both wrap with the same font and size. An entry here
  // also marks a host node as text.
  const texts = new Map<HostNode, TextStyle>();
  const build = (host: HostNode): YogaNode => {
    const node = Yoga.Node.create(config);
    applyStyle(node, host.style);
    if (host.type === 'Text') {
      const style = textStyle(host, fontScale);
      const text = host.text ?? '';
      const maxLines = host.numberOfLines ?? Number.POSITIVE_INFINITY;
      texts.set(host, style);
      // Yoga calls this during `calculateLayout`, possibly several times with different widths, so
      // it must depend on its arguments and fixed inputs alone. A node with a measure function
      // cannot have children in Yoga, which is why a Text's children are not built.
      node.setMeasureFunc((available, widthMode) => {
        const limit = widthMode === 0 /* undefined */ || !Number.isFinite(available) ? Number.POSITIVE_INFINITY : Math.max(0, available);
        const laid = wrap(text, limit, maxLines, style);
        // Rounded up, because a width even slightly under the measured one could make the text
        // wrap again; the limit still wins.
        return { width: Math.min(Math.ceil(laid.width * 1000) / 1000, limit), height: linesHeight(laid.lines, style) };
      });
    } else host.children.forEach((child, i) => node.insertChild(build(child), i));
    return node;
  };
  // An extra parent of fixed width, left out of the result. It lets the top node stretch to the
  // screen and keep its own margins, while the height follows the content.
  const root = Yoga.Node.create(config);
  root.setWidth(width);
  const top = build(tree);
  root.insertChild(top, 0);
  root.calculateLayout(width, undefined, Direction.LTR);
  // Yoga gives positions relative to the parent, so the parent's absolute corner is added on the
  // way down: a child at 8 inside a box at 16 ends up at 24.
  const read = (node: YogaNode, host: HostNode, x: number, y: number): LaidOut => {
    const layout = node.getComputedLayout();
    const left = x + layout.left;
    const topY = y + layout.top;
    const style = texts.get(host);
    let measured: Partial<LaidOut> = {};
    if (style) {
      // Wraps again at the final width inside the padding, which can differ from the width offered
      // while measuring. The padding is added back to `neededHeight` so that it compares directly
      // with `height`; a larger value means the lines do not fit the box.
      const inner = layout.width - node.getComputedPadding(Edge.Left) - node.getComputedPadding(Edge.Right);
      const laid = wrap(host.text ?? '', inner, host.numberOfLines ?? Number.POSITIVE_INFINITY, style);
      const padding = node.getComputedPadding(Edge.Top) + node.getComputedPadding(Edge.Bottom);
      measured = { neededHeight: linesHeight(laid.lines, style) + padding, shownCharacters: laid.shown, lines: laid.lines };
    }
    const children = host.type === 'Text' ? [] : host.children.map((child, i) => read(node.getChild(i), child, left, topY));
    return { type: host.type, testID: host.testID, text: host.text, left, top: topY, width: layout.width, height: layout.height, ...measured, children };
  };
  const result = read(top, tree, 0, 0);
  // Yoga's nodes live in WebAssembly memory that the garbage collector does not reclaim. They are
  // freed only after `read` has copied every number out, and before the config they share.
  root.freeRecursive();
  config.free();
  return result;
}

// True only when run as a script, so importing `layOut` does not block on stdin.
if (process.argv[1] === import.meta.filename) {
  const { cases } = JSON.parse(readFileSync(0, 'utf8')) as { cases: { tree: HostNode; width: number; fontScale: number }[] };
  const results = [];
  // Run one after another, so results keep the order of the cases.
  for (const c of cases) results.push(await layOut(c.tree, c.width, c.fontScale));
  process.stdout.write(JSON.stringify(results));
}
