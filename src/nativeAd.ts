// The native ad strip's layout as data: the view draws it on the phone, the layout
// check and the preview lay the same tree out with Yoga and Android's text metrics.

export const NATIVE_AD_STRIP_HEIGHT = 100;

/**
 * The strip's text grows with the system's font size up to this much (React Native's
 * maxFontSizeMultiplier; Android 14 scales up to 2×). At 1.4 a call to action of 15
 * of the widest letters no longer fits its line on a 320 dp screen, where AdMob lets
 * it be cut only after 15 characters (the layout test holds this).
 */
export const STRIP_TEXT_SCALE_CAP = 1.3;

/**
 * The cap for an ad with letters of a script Roboto does not draw (Arabic, CJK and
 * the rest): their fallback fonts set taller lines, and at 1.3 an Arabic headline's
 * two lines and an Arabic call to action no longer fit in 100 pixels.
 */
export const FALLBACK_SCRIPT_TEXT_SCALE_CAP = 1.2;
const FALLBACK_SCRIPT = /[^\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}\p{Script=Common}\p{Script=Inherited}]/u;

/** How far this ad's texts follow the system's font size. */
export function stripTextScaleCap(assets: { readonly headline: string; readonly callToAction?: string | null }): number {
  return FALLBACK_SCRIPT.test(assets.headline + (assets.callToAction ?? '')) ? FALLBACK_SCRIPT_TEXT_SCALE_CAP : STRIP_TEXT_SCALE_CAP;
}

/** The top right corner the SDK's AdChoices icon takes. */
export const ADCHOICES_CORNER = 22;

/** AdMob's shortest cuts: a headline only after 25 characters, a call to action after 15. */
export const HEADLINE_MIN_SHOWN = 25;
export const CALL_TO_ACTION_MIN_SHOWN = 15;

export const STRIP_STYLES = {
  // The colours a dark theme changes are text, not literals.
  strip: { height: NATIVE_AD_STRIP_HEIGHT, width: '100%', backgroundColor: '#ffffff' as string },
  tile: { flex: 1, paddingLeft: 8, paddingRight: 8, paddingVertical: 4, gap: 2, justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, paddingRight: ADCHOICES_CORNER },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 28, height: 28, borderRadius: 6 },
  spacer: { flex: 1 },
  // At least 15 × 15 whatever the font scale: AdMob's minimum for the attribution.
  attribution: {
    backgroundColor: '#f6c343',
    color: '#000000',
    fontSize: 11,
    fontWeight: 'bold',
    minWidth: 20,
    minHeight: 16,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 2,
    textAlign: 'center',
  },
  headline: { flex: 1, fontSize: 14, fontWeight: 'bold', color: '#202124' as string },
  action: {
    flexShrink: 1,
    backgroundColor: '#1a73e8',
    color: '#ffffff',
    fontSize: 14,
    fontWeight: 'bold',
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
} as const;

/** The strip's colours on a dark theme (PAGE_THEME=system); the attribution and the button keep theirs. */
export const STRIP_DARK_STYLES = {
  ...STRIP_STYLES,
  strip: { ...STRIP_STYLES.strip, backgroundColor: '#202124' },
  headline: { ...STRIP_STYLES.headline, color: '#e8eaed' },
} as const;

/** A host view as React Native hands it to Android: its type, flattened style and text. */
export interface HostNode {
  readonly type: string;
  readonly style: Record<string, unknown>;
  readonly text?: string;
  readonly numberOfLines?: number;
  readonly maxFontSizeMultiplier?: number;
  readonly testID?: string;
  readonly children: readonly HostNode[];
}

/** What the strip shows of a loaded ad. */
export interface StripAssets {
  readonly headline: string;
  readonly callToAction?: string | null;
  readonly iconUrl?: string | null;
}

/** The headline AdMob requires: an ad without one is not shown. */
export const hasHeadline = (assets: { readonly headline?: string | null }) => (assets.headline ?? '').trim() !== '';

/** A native ad that loaded but cannot be shown by AdMob's rules; its message is the app's line. */
export class UnusableAdError extends Error {
  override readonly name = 'UnusableAdError';
}

export const NO_HEADLINE = 'Native ad not shown: it has no headline, which AdMob requires';

const node = (type: string, style: Record<string, unknown>, children: HostNode[] = [], extra: Partial<HostNode> = {}): HostNode => ({ type, style, children, ...extra });

/**
 * The "listTile" layout, as AdMob's native guidance places the assets: the "Ad" badge
 * at the top left, the headline beside it on up to two lines, the top right corner
 * left to the AdChoices icon; under them the icon and the call to action on a line
 * of its own. The body is not shown: AdMob lists it as recommended, and at the larger
 * font sizes no 90 characters of it fit beside the rest in 100 pixels.
 */
export function stripTree(assets: StripAssets | null, dark = false): HostNode {
  const s = dark ? STRIP_DARK_STYLES : STRIP_STYLES;
  if (assets === null) return node('View', s.strip, [], { testID: 'native-ad-strip' });
  const cap = stripTextScaleCap(assets);
  const text = (style: Record<string, unknown>, value: string, extra: Partial<HostNode>) => node('Text', style, [], { text: value, maxFontSizeMultiplier: cap, ...extra });
  const bottom = [
    ...(assets.iconUrl ? [node('Image', s.icon, [], { testID: 'asset:icon' })] : []),
    node('View', s.spacer),
    ...(assets.callToAction ? [text(s.action, assets.callToAction, { numberOfLines: 1, testID: 'asset:callToAction' })] : []),
  ];
  const tile = node(
    'View',
    s.tile,
    [node('View', s.topRow, [text(s.attribution, 'Ad', {}), text(s.headline, assets.headline, { numberOfLines: 2, testID: 'asset:headline' })]), node('View', s.bottomRow, bottom)],
    { testID: 'native-ad-view' },
  );
  return node('View', s.strip, [tile], { testID: 'native-ad-strip' });
}
