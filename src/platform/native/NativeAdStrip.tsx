import { Image, StyleSheet, Text, View } from 'react-native';
import { NativeAdView, NativeAsset, NativeAssetType, type NativeAd } from 'react-native-google-mobile-ads';

import type { NativeAdHandle } from '../ports';
import { loadedNativeAd } from './ads';

export const NATIVE_AD_STRIP_HEIGHT = 100;

/**
 * The strip's text grows with the system's font size up to this much (React Native's
 * maxFontSizeMultiplier; Android 14 scales up to 2×). At 1.4 a call to action of 15
 * of the widest letters no longer fits its line on a 320 dp screen, where AdMob lets
 * it be cut only after 15 characters (the layout test holds this).
 */
export const STRIP_TEXT_SCALE_CAP = 1.3;

/**
 * The "listTile" layout, as AdMob's native guidance places the assets: the "Ad" badge
 * at the top left, the headline beside it on up to two lines (AdMob lets it be cut
 * only after 25 characters), the top right corner left to the AdChoices icon the SDK
 * adds; under them the icon and the call to action on a line of its own (cut only
 * after 15). The body is not shown: AdMob lists it as recommended, and at the larger
 * font sizes no 90 characters of it fit beside the rest in 100 pixels.
 */
function ListTile({ ad }: { ad: NativeAd }) {
  return (
    <NativeAdView nativeAd={ad} style={styles.tile}>
      <View style={styles.topRow}>
        <Text style={styles.attribution} maxFontSizeMultiplier={STRIP_TEXT_SCALE_CAP}>
          Ad
        </Text>
        <NativeAsset assetType={NativeAssetType.HEADLINE}>
          <Text style={styles.headline} numberOfLines={2} maxFontSizeMultiplier={STRIP_TEXT_SCALE_CAP}>
            {ad.headline}
          </Text>
        </NativeAsset>
      </View>
      <View style={styles.bottomRow}>
        {ad.icon ? (
          <NativeAsset assetType={NativeAssetType.ICON}>
            <Image source={{ uri: ad.icon.url }} style={styles.icon} />
          </NativeAsset>
        ) : null}
        <View style={styles.spacer} />
        {ad.callToAction ? (
          <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
            <Text style={styles.action} numberOfLines={1} maxFontSizeMultiplier={STRIP_TEXT_SCALE_CAP}>
              {ad.callToAction}
            </Text>
          </NativeAsset>
        ) : null}
      </View>
    </NativeAdView>
  );
}

const FACTORIES: Record<string, (props: { ad: NativeAd }) => React.JSX.Element> = {
  listTile: ListTile,
};

/** The strip under the web view: exactly 100 logical pixels high, full width. */
export function NativeAdStrip({ ad }: { ad: NativeAdHandle }) {
  const loaded = loadedNativeAd(ad);
  const Factory = loaded ? FACTORIES[loaded.factoryId] : undefined;
  return (
    <View style={styles.strip} testID="native-ad-strip">
      {loaded && Factory ? <Factory ad={loaded.ad} /> : null}
    </View>
  );
}

/** The top right corner the SDK's AdChoices icon takes. */
export const ADCHOICES_CORNER = 22;

const styles = StyleSheet.create({
  strip: { height: NATIVE_AD_STRIP_HEIGHT, width: '100%', backgroundColor: '#ffffff' },
  tile: { flex: 1, paddingLeft: 8, paddingRight: 8, paddingVertical: 5, gap: 4, justifyContent: 'space-between' },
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
  headline: { flex: 1, fontSize: 14, fontWeight: 'bold', color: '#202124' },
  action: {
    flexShrink: 1,
    backgroundColor: '#1a73e8',
    color: '#ffffff',
    fontSize: 14,
    fontWeight: 'bold',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 4,
    overflow: 'hidden',
  },
});
