import { Image, StyleSheet, Text, View } from 'react-native';
import { NativeAdView, NativeAsset, NativeAssetType, type NativeAd } from 'react-native-google-mobile-ads';

import type { NativeAdHandle } from '../ports';
import { loadedNativeAd } from './ads';

export const NATIVE_AD_STRIP_HEIGHT = 100;

/**
 * The strip's text grows with the system's font size up to this much (React Native's
 * maxFontSizeMultiplier; Android 14 scales up to 2×): beyond it the headline, body and
 * button would no longer fit the 100-pixel strip that AdMob's checklist holds them to.
 */
export const STRIP_TEXT_SCALE_CAP = 1.3;

/**
 * The "listTile" layout: the icon, then the headline on a row of its own, and under
 * it the "Ad" label AdMob requires, the body (or advertiser) and the call to action,
 * each on one line.
 */
function ListTile({ ad }: { ad: NativeAd }) {
  const line = { numberOfLines: 1, maxFontSizeMultiplier: STRIP_TEXT_SCALE_CAP } as const;
  return (
    <NativeAdView nativeAd={ad} style={styles.tile}>
      {ad.icon ? (
        <NativeAsset assetType={NativeAssetType.ICON}>
          <Image source={{ uri: ad.icon.url }} style={styles.icon} />
        </NativeAsset>
      ) : null}
      <View style={styles.texts}>
        <NativeAsset assetType={NativeAssetType.HEADLINE}>
          <Text style={styles.headline} {...line}>
            {ad.headline}
          </Text>
        </NativeAsset>
        <View style={styles.detailRow}>
          <Text style={styles.attribution} maxFontSizeMultiplier={STRIP_TEXT_SCALE_CAP}>
            Ad
          </Text>
          {ad.body ? (
            <NativeAsset assetType={NativeAssetType.BODY}>
              <Text style={styles.body} {...line}>
                {ad.body}
              </Text>
            </NativeAsset>
          ) : ad.advertiser ? (
            <NativeAsset assetType={NativeAssetType.ADVERTISER}>
              <Text style={styles.body} {...line}>
                {ad.advertiser}
              </Text>
            </NativeAsset>
          ) : (
            <View style={styles.body} />
          )}
          {ad.callToAction ? (
            <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
              <Text style={styles.action} {...line}>
                {ad.callToAction}
              </Text>
            </NativeAsset>
          ) : null}
        </View>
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

const styles = StyleSheet.create({
  strip: { height: NATIVE_AD_STRIP_HEIGHT, width: '100%', backgroundColor: '#ffffff' },
  tile: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 10 },
  icon: { width: 48, height: 48, borderRadius: 8 },
  texts: { flex: 1, gap: 6 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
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
  headline: { fontSize: 14, fontWeight: 'bold', color: '#202124' },
  body: { flex: 1, fontSize: 13, color: '#5f6368' },
  action: {
    maxWidth: 144,
    backgroundColor: '#1a73e8',
    color: '#ffffff',
    fontSize: 14,
    fontWeight: 'bold',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
    overflow: 'hidden',
  },
});
