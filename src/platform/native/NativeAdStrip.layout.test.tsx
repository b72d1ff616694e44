// The strip against AdMob's native ads checklist, laid out as the device lays it
// out: the tree the view renders, Yoga for the boxes, the system font's metrics and
// Android's font-scale table for the text (preview/androidLayout.mts, which also
// draws the preview's strip).
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { layOutTrees, type LaidOut } from '../../../preview/layOut';
import { NATIVE_AD_STRIP_HEIGHT, stripTree, type HostNode, type StripAssets } from '../../nativeAd';
import { fakeSdk, nativeAssets } from '../../testing/libraries/googleMobileAds';
import { ads } from './ads';
import { NativeAdStrip } from './NativeAdStrip';

// AdMob's rules, written here by hand so that the layout under test cannot move them:
// its native ads policy lets a headline be cut only after 25 characters and a call to
// action only after 15 (support.google.com/admob/answer/6329638, "Native ads policy
// guidelines"), and the SDK draws its AdChoices icon (15 dp and its padding) in the
// ad view's top right corner, which no asset may cover.
const HEADLINE_MIN_SHOWN = 25;
const CALL_TO_ACTION_MIN_SHOWN = 15;
const ADCHOICES_CORNER = 22;

const HEADLINES = [
  'Riverside Rowing Club Spring Sale Today',
  'RIVERSIDE ROWING CLUB SPRING SALE',
  'Wimbledon Wakeboard Weekend Workshop',
  'Mitgliedschaftsverwaltungsgesellschaft heute',
  // Joined letters, and lines as tall as the Arabic fallback font makes them.
  'نادي التجديف على النهر: تخفيضات الربيع تبدأ اليوم',
  // No spaces: a line breaks between any two characters.
  '河畔赛艇俱乐部春季特卖今天开始欢迎所有会员报名参加',
  // Decomposed accents: 31 characters in 40 UTF-16 units.
  'Câu lạc bộ chèo thuyền mùa xuân'.normalize('NFD'),
  'Spring sale today '.repeat(556).slice(0, 10_000),
];
const LABELS = ['Install', 'Reserve my seat', 'Jetzt anmelden', 'WWWWWWWWWWWWWWW', 'احجز مقعدك الآن', '立即预订'];
const FONT_SCALES = [1, 1.15, 1.3, 1.5, 1.8, 2];
const WIDTHS = [320, 360, 412, 480];
const ICON = 'https://ads.example.net/icon.png';

const graphemes = new Intl.Segmenter('und', { granularity: 'grapheme' });
const characters = (text: string) => [...graphemes.segment(text)].length;

type Rendered = { type: string; props: Record<string, unknown>; children: (Rendered | string)[] | null };

function hostTree(node: Rendered): HostNode {
  const children = node.children ?? [];
  const text = node.type === 'Text' ? children.map((c) => (typeof c === 'string' ? c : '')).join('') : undefined;
  return {
    type: node.type,
    style: (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>,
    text,
    numberOfLines: node.props.numberOfLines as number | undefined,
    maxFontSizeMultiplier: node.props.maxFontSizeMultiplier as number | undefined,
    testID: node.props.testID as string | undefined,
    children: node.type === 'Text' ? [] : children.filter((c): c is Rendered => typeof c !== 'string').map(hostTree),
  };
}

async function rendered(assets: StripAssets): Promise<HostNode> {
  fakeSdk.reset();
  fakeSdk.outcome = 'fill';
  Object.assign(nativeAssets, {
    headline: assets.headline,
    body: 'Twelve weeks of coached sessions on the river, boats and kit included, for every level.',
    callToAction: assets.callToAction ?? null,
    icon: assets.iconUrl ? { url: assets.iconUrl, scale: 1 } : null,
  });
  const handle = ads.createNativeAd('ca-app-pub-1111111111111111/1111111111', 'listTile', { onAdLoaded: () => {}, onAdFailedToLoad: () => {} });
  handle.load();
  await new Promise((resolve) => setTimeout(resolve, 10));
  const screen = await render(<NativeAdStrip ad={handle} />);
  return hostTree(screen.toJSON() as Rendered);
}

function flatten(node: LaidOut): LaidOut[] {
  return [node, ...node.children.flatMap(flatten)];
}

/** What the checklist finds wrong with one layout of the strip. */
function problems(strip: LaidOut, width: number): string[] {
  const found: string[] = [];
  const nodes = flatten(strip);
  const adView = nodes.find((n) => n.testID === 'native-ad-view')!;
  // Yoga rounds to the phone's pixels: one pixel of slack.
  const eps = 0.4;
  if (Math.abs(strip.height - NATIVE_AD_STRIP_HEIGHT) > eps || Math.abs(strip.width - width) > eps) found.push(`strip is ${strip.width} × ${strip.height}`);
  for (const n of nodes) {
    const name = n.testID ?? n.text ?? n.type;
    if (n.left < adView.left - eps || n.top < adView.top - eps || n.left + n.width > adView.left + adView.width + eps || n.top + n.height > adView.top + adView.height + eps) {
      found.push(`${name} sticks out of the ad view`);
    }
    if (n.neededHeight !== undefined && n.height + eps < n.neededHeight) found.push(`${name} is clipped (${n.height.toFixed(1)} of ${n.neededHeight.toFixed(1)} dp)`);
  }
  const badge = nodes.find((n) => n.type === 'Text' && n.text === 'Ad');
  if (!badge) found.push('no "Ad" badge');
  else if (badge.width < 15 || badge.height < 15) found.push(`"Ad" badge is ${badge.width.toFixed(1)} × ${badge.height.toFixed(1)} dp`);
  // Set apart from the strip, and readable on its own ground.
  if (badge && (badge.paint.backgroundColor === undefined || badge.paint.backgroundColor === strip.paint.backgroundColor || badge.paint.color === badge.paint.backgroundColor)) {
    found.push(`"Ad" badge is ${badge.paint.color ?? 'default'} on ${badge.paint.backgroundColor ?? 'nothing'}`);
  }
  const headline = nodes.find((n) => n.testID === 'asset:headline');
  if (!headline || (headline.shownCharacters ?? 0) < Math.min(HEADLINE_MIN_SHOWN, characters(headline.text ?? ''))) found.push(`headline shows ${headline?.shownCharacters ?? 0} characters`);
  const action = nodes.find((n) => n.testID === 'asset:callToAction');
  if (action && (action.lines !== 1 || (action.shownCharacters ?? 0) < Math.min(CALL_TO_ACTION_MIN_SHOWN, characters(action.text ?? '')))) {
    found.push(`call to action shows ${action.shownCharacters ?? 0} characters on ${action.lines} lines`);
  }
  // Attribution at the top left; the top right corner left to AdChoices.
  if (badge && (badge.top - adView.top > 8 || badge.left - adView.left > 12)) found.push(`"Ad" badge is at ${badge.left.toFixed(1)}, ${badge.top.toFixed(1)}`);
  const corner = { left: adView.left + adView.width - ADCHOICES_CORNER, bottom: adView.top + ADCHOICES_CORNER };
  for (const n of nodes.filter((n) => n.type === 'Text' || n.type === 'Image')) {
    if (n.left + n.width > corner.left + eps && n.top < corner.bottom - eps) found.push(`${n.testID ?? n.text} is in the AdChoices corner`);
  }
  return found;
}

describe('the native ad strip at every font scale and width', () => {
  it.each([
    ['every asset', { headline: HEADLINES[0]!, callToAction: 'Install', iconUrl: ICON }],
    ['no icon', { headline: HEADLINES[0]!, callToAction: 'Install', iconUrl: null }],
    ['no call to action', { headline: HEADLINES[0]!, callToAction: null, iconUrl: ICON }],
  ])('renders the tree the layout check and the preview lay out (%s)', async (_, assets) => {
    expect(await rendered(assets)).toEqual(stripTree(assets));
  });

  it('keeps every asset inside the ad view, the "Ad" badge at least 15 × 15 at the top left, the AdChoices corner free, 25 characters of any headline and 15 of any call to action', async () => {
    const cases: { label: string; width: number; fontScale: number; tree: HostNode }[] = [];
    const assets: StripAssets[] = [
      ...HEADLINES.flatMap((headline) => LABELS.map((callToAction) => ({ headline, callToAction, iconUrl: ICON }))),
      { headline: HEADLINES[0]!, callToAction: null, iconUrl: null },
    ];
    for (const ad of assets) {
      const label = `${ad.headline.slice(0, 40)} / ${ad.callToAction}`;
      for (const fontScale of FONT_SCALES) for (const width of WIDTHS) cases.push({ label, width, fontScale, tree: stripTree(ad) });
    }
    const layouts = await layOutTrees(cases);
    const failures = cases
      .map((c, i) => ({ at: `${c.label} at ${c.fontScale}× on ${c.width} dp`, found: problems(layouts[i]!, c.width) }))
      .filter((c) => c.found.length > 0);
    expect(failures).toEqual([]);
  }, 300_000); // over a thousand layouts: a loaded machine takes its time
});
