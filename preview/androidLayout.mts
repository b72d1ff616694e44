// Lays out a React Native host tree as Android does: Yoga (React Native's own
// layout engine) for the boxes, and text measured from the system font's metrics
// at the size React Native asks Android for (PixelUtil.toPixelFromSP: the system's
// non-linear font scale, capped by maxFontSizeMultiplier). The layout test and the
// preview's pictures use it; run as a script it reads the trees as JSON on stdin
// and writes their layouts as JSON on stdout.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { Align, Direction, Edge, FlexDirection, Gutter, Justify, loadYoga, type Node as YogaNode, Wrap } from 'yoga-layout/load';

import type { HostNode } from '../src/nativeAd';

export type { HostNode };

const require = createRequire(import.meta.url);
const fontkit = require('fontkit') as typeof import('fontkit');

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
  /** Text only: each line as drawn (the last with its ellipsis), its height, and the font size in dp. */
  readonly lineTexts?: readonly string[];
  readonly lineHeights?: readonly number[];
  readonly fontSize?: number;
  /** Text only: its padding, top, right, bottom, left. */
  readonly padding?: readonly [number, number, number, number];
  /** What the node paints: its colours, corners and text weight, as styled. */
  readonly paint: { readonly backgroundColor?: string; readonly color?: string; readonly borderRadius?: number; readonly bold?: boolean; readonly textAlign?: string };
  readonly children: readonly LaidOut[];
}

// FontScaleConverterFactory (Android 14): sp -> dp at each table's font scale; scales
// between two tables use a table interpolated between them, below 1.04 the scale is linear.
const SP = [8, 10, 12, 14, 18, 20, 24, 30, 100];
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

function lookup(table: number[], sp: number): number {
  if (sp <= SP[0]!) return (sp * table[0]!) / SP[0]!;
  for (let i = 1; i < SP.length; i += 1) {
    if (sp <= SP[i]!) return table[i - 1]! + ((sp - SP[i - 1]!) * (table[i]! - table[i - 1]!)) / (SP[i]! - SP[i - 1]!);
  }
  return (sp * table.at(-1)!) / SP.at(-1)!;
}

/** TypedValue.applyDimension(COMPLEX_UNIT_SP) in dp. */
export function spToDp(sp: number, fontScale: number): number {
  if (fontScale < TABLES[0]![0] - 0.01) return sp * fontScale;
  const exact = TABLES.find(([scale]) => Math.abs(scale - fontScale) < 1e-6);
  if (exact) return lookup(exact[1], sp);
  const upper = TABLES.findIndex(([scale]) => scale > fontScale);
  if (upper <= 0) return sp * fontScale;
  const [lowScale, low] = TABLES[upper - 1]!;
  const [highScale, high] = TABLES[upper]!;
  const t = (fontScale - lowScale) / (highScale - lowScale);
  return lookup(low, sp) + t * (lookup(high, sp) - lookup(low, sp));
}

/** PixelUtil.toPixelFromSP, in dp. */
export function fontSizeDp(sp: number, fontScale: number, maxFontSizeMultiplier?: number): number {
  const scaled = spToDp(sp, fontScale);
  return maxFontSizeMultiplier !== undefined && maxFontSizeMultiplier >= 1 ? Math.min(scaled, sp * maxFontSizeMultiplier) : scaled;
}

// The system's sans-serif and its fallbacks, as fonts.xml lists them: Roboto, then
// Noto Naskh Arabic, then Noto Sans CJK (its Simplified Chinese cut). Each comes as
// Fontsource's unicode-range subsets; a character takes the first family with a glyph
// for it. Noto Naskh Arabic stands in for the phone's Naskh Arabic UI: the same
// advances, taller line metrics, so a strip that fits here fits on the phone.
const FAMILIES = ['@fontsource/roboto', '@fontsource/noto-naskh-arabic', '@fontsource/noto-sans-sc'];
type Font = import('fontkit').Font;
type Weight = 400 | 700;

interface Face {
  readonly file: string;
  readonly ranges: readonly [number, number][];
  font?: Font;
}

function facesOf(family: string, weight: Weight): Face[] {
  const dir = require.resolve(`${family}/package.json`).replace(/package\.json$/, '');
  const css = readFileSync(`${dir}${weight}.css`, 'utf8');
  const faces = [...css.matchAll(/url\(\.\/files\/([^)]+\.woff)\) format\('woff'\);\s*unicode-range: ([^;]+);/g)].map(([, file, ranges]) => ({
    file: `${dir}files/${file}`,
    ranges: ranges!.split(',').map((range) => {
      const [from, to] = range.trim().replace(/^U\+/i, '').split('-').map((hex) => parseInt(hex, 16));
      return [from!, to ?? from!] as [number, number];
    }),
  }));
  // CSS checks overlapping unicode-ranges from the last rule up.
  return faces.reverse();
}

const stacks = new Map<Weight, Face[][]>();
const stack = (weight: Weight) => stacks.get(weight) ?? stacks.set(weight, FAMILIES.map((family) => facesOf(family, weight))).get(weight)!;
const load = (face: Face): Font => (face.font ??= fontkit.create(readFileSync(face.file)) as Font);

/** The font that draws this code point: the first family, and its first subset, with a glyph for it. */
function fontFor(codePoint: number, weight: Weight): Font {
  for (const faces of stack(weight)) {
    for (const face of faces) {
      if (face.ranges.some(([from, to]) => codePoint >= from && codePoint <= to) && load(face).hasGlyphForCodePoint(codePoint)) return face.font!;
    }
  }
  return load(stack(weight)[0]!.find((face) => face.ranges.some(([from]) => from === 0))!);
}

/** Roboto: the primary font, whose box includeFontPadding pads the first and last lines to. */
const primary = (weight: Weight) => fontFor(0x41, weight);

interface TextStyle {
  readonly weight: Weight;
  readonly size: number;
}

function textStyle(node: HostNode, fontScale: number): TextStyle {
  const weight = node.style.fontWeight;
  const bold = weight === 'bold' || (typeof weight === 'string' && Number(weight) >= 600) || (typeof weight === 'number' && weight >= 600);
  const sp = typeof node.style.fontSize === 'number' ? node.style.fontSize : 14;
  return { weight: bold ? 700 : 400, size: fontSizeDp(sp, fontScale, node.maxFontSizeMultiplier) };
}

const graphemes = new Intl.Segmenter('und', { granularity: 'grapheme' });
/** What a member counts as characters: grapheme clusters. */
export const characterCount = (text: string) => [...graphemes.segment(text)].length;

/**
 * Runs of one font each. A character takes its font by the first code point of its
 * grapheme cluster (the phone's Roboto carries the marks its letters take; the
 * Fontsource subsets split them over files); a space or joiner stays with the run
 * before it.
 */
function runs(text: string, weight: Weight): { text: string; font: Font }[] {
  const out: { text: string; font: Font }[] = [];
  for (const { segment } of graphemes.segment(text)) {
    const codePoint = segment.codePointAt(0)!;
    const last = out.at(-1);
    const font = last && /^[\s\u200c\u200d]$/u.test(segment) && last.font.hasGlyphForCodePoint(codePoint) ? last.font : fontFor(codePoint, weight);
    if (last?.font === font) last.text += segment;
    else out.push({ text: segment, font });
  }
  return out;
}

function widthOf(text: string, { weight, size }: TextStyle): number {
  return runs(text, weight).reduce((sum, run) => {
    // A mark the subset lacks has no advance of its own in the full font.
    const drawn = [...run.text].filter((char) => !/\p{M}/u.test(char) || run.font.hasGlyphForCodePoint(char.codePointAt(0)!)).join('');
    return sum + (run.font.layout(drawn).advanceWidth * size) / run.font.unitsPerEm;
  }, 0);
}

/**
 * StaticLayout with includeFontPadding (React Native's default on Android) and line
 * spacing from fallbacks (TextLayoutManager sets it): each line as tall as the
 * tallest font it uses, the first and last padded out to the primary font's box.
 */
function lineHeights(lines: readonly string[], { weight, size }: TextStyle): number[] {
  if (lines.length === 0) return [];
  const box = primary(weight).bbox;
  const extents = lines.map((line) => {
    const fonts = new Set([primary(weight), ...runs(line, weight).map((run) => run.font)]);
    return {
      ascent: Math.max(...[...fonts].map((font) => font.ascent / font.unitsPerEm)),
      descent: Math.max(...[...fonts].map((font) => -font.descent / font.unitsPerEm)),
    };
  });
  const unit = primary(weight).unitsPerEm;
  extents[0]!.ascent = Math.max(extents[0]!.ascent, box.maxY / unit);
  extents.at(-1)!.descent = Math.max(extents.at(-1)!.descent, -box.minY / unit);
  return extents.map((e) => (e.ascent + e.descent) * size);
}

const linesHeight = (lines: readonly string[], style: TextStyle) => lineHeights(lines, style).reduce((sum, h) => sum + h, 0);

// Where a line may break: after a space, and on either side of a CJK character
// (UAX #14's ideographs, kana and hangul).
const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef\u{20000}-\u{3134f}]/u;
function breakUnits(text: string): string[] {
  const units: string[] = [];
  let unit = '';
  for (const { segment } of graphemes.segment(text)) {
    const cjk = CJK.test(segment);
    if (unit !== '' && (cjk || CJK.test([...unit].at(-1)!) || /\s$/.test(unit)) && !/^\s$/.test(segment)) {
      units.push(unit);
      unit = '';
    }
    unit += segment;
  }
  if (unit !== '') units.push(unit);
  return units;
}

/**
 * Greedy line breaking as StaticLayout breaks simple text: a unit that is wider than
 * a whole line is broken between characters (minikin's desperate break); the last
 * allowed line ellipsized at its end. Characters are grapheme clusters.
 */
function wrap(text: string, width: number, maxLines: number, style: TextStyle): { lines: string[]; shown: number; width: number } {
  const lines: string[] = [];
  let line = '';
  const place = (piece: string) => {
    if (line === '' || widthOf((line + piece).trimEnd(), style) <= width) {
      line += piece;
      return;
    }
    lines.push(line);
    line = piece.trimStart() === '' ? '' : piece;
  };
  // Past the last allowed line only the fact that more follows matters.
  let overflows = false;
  for (const unit of breakUnits(text)) {
    if (lines.length >= maxLines) {
      overflows = true;
      break;
    }
    if (widthOf(unit.trimEnd(), style) <= width) place(unit);
    else for (const { segment } of graphemes.segment(unit)) place(segment);
  }
  if (lines.length < maxLines) lines.push(line);
  else if (line.trim() !== '') overflows = true;
  const widest = (all: readonly string[]) => Math.max(0, ...all.map((l) => widthOf(l.trimEnd(), style)));
  if (!overflows) return { lines, shown: characterCount(text), width: widest(lines) };
  // Ellipsized: the last line holds what fits of the rest with "…".
  const kept = lines.slice(0, maxLines - 1);
  const rest = [...graphemes.segment(text.slice(kept.join('').length))].map((s) => s.segment);
  let n = 0;
  while (n < rest.length && widthOf(rest.slice(0, n + 1).join('').trimEnd() + '…', style) <= width) n += 1;
  const last = rest.slice(0, n).join('').trimEnd() + '…';
  return { lines: [...kept, last], shown: characterCount(kept.join('')) + n, width: widest([...kept, last]) };
}

function applyStyle(node: YogaNode, style: Record<string, unknown>): void {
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

const yoga = loadYoga();

export async function layOut(tree: HostNode, width: number, fontScale: number): Promise<LaidOut> {
  const Yoga = await yoga;
  const config = Yoga.Config.create();
  config.setPointScaleFactor(DENSITY);
  const texts = new Map<HostNode, TextStyle>();
  const build = (host: HostNode): YogaNode => {
    const node = Yoga.Node.create(config);
    applyStyle(node, host.style);
    if (host.type === 'Text') {
      const style = textStyle(host, fontScale);
      const text = host.text ?? '';
      const maxLines = host.numberOfLines ?? Number.POSITIVE_INFINITY;
      texts.set(host, style);
      node.setMeasureFunc((available, widthMode) => {
        const limit = widthMode === 0 /* undefined */ || !Number.isFinite(available) ? Number.POSITIVE_INFINITY : Math.max(0, available);
        const laid = wrap(text, limit, maxLines, style);
        return { width: Math.min(Math.ceil(laid.width * 1000) / 1000, limit), height: linesHeight(laid.lines, style) };
      });
    } else host.children.forEach((child, i) => node.insertChild(build(child), i));
    return node;
  };
  const root = Yoga.Node.create(config);
  root.setWidth(width);
  const top = build(tree);
  root.insertChild(top, 0);
  root.calculateLayout(width, undefined, Direction.LTR);
  const read = (node: YogaNode, host: HostNode, x: number, y: number): LaidOut => {
    const layout = node.getComputedLayout();
    const left = x + layout.left;
    const topY = y + layout.top;
    const style = texts.get(host);
    let measured: Partial<LaidOut> = {};
    if (style) {
      const inner = layout.width - node.getComputedPadding(Edge.Left) - node.getComputedPadding(Edge.Right);
      const laid = wrap(host.text ?? '', inner, host.numberOfLines ?? Number.POSITIVE_INFINITY, style);
      const padding = node.getComputedPadding(Edge.Top) + node.getComputedPadding(Edge.Bottom);
      const edges = [Edge.Top, Edge.Right, Edge.Bottom, Edge.Left].map((edge) => node.getComputedPadding(edge)) as [number, number, number, number];
      measured = { padding: edges, neededHeight: linesHeight(laid.lines, style) + padding, shownCharacters: laid.shown, lines: laid.lines.length, lineTexts: laid.lines, lineHeights: lineHeights(laid.lines, style), fontSize: style.size };
    }
    const children = host.type === 'Text' ? [] : host.children.map((child, i) => read(node.getChild(i), child, left, topY));
    const { backgroundColor, color, borderRadius, textAlign } = host.style as LaidOut['paint'];
    const paint = { backgroundColor, color, borderRadius, textAlign, ...(style ? { bold: style.weight === 700 } : {}) };
    return { type: host.type, testID: host.testID, text: host.text, left, top: topY, width: layout.width, height: layout.height, ...measured, paint, children };
  };
  const result = read(top, tree, 0, 0);
  root.freeRecursive();
  config.free();
  return result;
}

if (process.argv[1] === import.meta.filename) {
  const { cases } = JSON.parse(readFileSync(0, 'utf8')) as { cases: { tree: HostNode; width: number; fontScale: number }[] };
  const results = [];
  for (const c of cases) results.push(await layOut(c.tree, c.width, c.fontScale));
  process.stdout.write(JSON.stringify(results));
}
