import { Image, StyleSheet, Text, View } from 'react-native';
import { NativeAdView, NativeAsset, NativeAssetType, type NativeAd } from 'react-native-google-mobile-ads';

import type { NativeAdHandle } from '../ports';
import { LibraryNativeAd } from './ads';

export const NATIVE_AD_STRIP_HEIGHT = 100;

/** The "listTile" layout: icon, headline, body or advertiser, call to action, and the "Ad" label AdMob requires. */
function ListTile({ ad }: { ad: NativeAd }) {
  return (
    <NativeAdView nativeAd={ad} style={styles.tile}>
      {ad.icon ? (
        <NativeAsset assetType={NativeAssetType.ICON}>
          <Image source={{ uri: ad.icon.url }} style={styles.icon} />
        </NativeAsset>
      ) : null}
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={styles.attribution}>Ad</Text>
          <NativeAsset assetType={NativeAssetType.HEADLINE}>
            <Text style={styles.headline} numberOfLines={1}>
              {ad.headline}
            </Text>
          </NativeAsset>
        </View>
        {ad.body ? (
          <NativeAsset assetType={NativeAssetType.BODY}>
            <Text style={styles.body} numberOfLines={2}>
              {ad.body}
            </Text>
          </NativeAsset>
        ) : ad.advertiser ? (
          <NativeAsset assetType={NativeAssetType.ADVERTISER}>
            <Text style={styles.body} numberOfLines={1}>
              {ad.advertiser}
            </Text>
          </NativeAsset>
        ) : null}
      </View>
      {ad.callToAction ? (
        <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
          <Text style={styles.action}>{ad.callToAction}</Text>
        </NativeAsset>
      ) : null}
    </NativeAdView>
  );
}

const FACTORIES: Record<string, (props: { ad: NativeAd }) => React.JSX.Element> = {
  listTile: ListTile,
};

/** The strip under the web view: exactly 100 logical pixels high, full width. */
export function NativeAdStrip({ ad }: { ad: NativeAdHandle }) {
  const loaded = ad instanceof LibraryNativeAd ? ad.ad : null;
  const Factory = ad instanceof LibraryNativeAd ? FACTORIES[ad.factoryId] : undefined;
  return (
    <View style={styles.strip} testID="native-ad-strip">
      {loaded && Factory ? <Factory ad={loaded} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: NATIVE_AD_STRIP_HEIGHT, width: '100%', backgroundColor: '#ffffff' },
  tile: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 12 },
  icon: { width: 56, height: 56, borderRadius: 8 },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  attribution: {
    backgroundColor: '#f6c343',
    color: '#000000',
    fontSize: 11,
    fontWeight: 'bold',
    paddingHorizontal: 4,
    borderRadius: 2,
  },
  headline: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: '#202124' },
  body: { fontSize: 13, color: '#5f6368' },
  action: {
    backgroundColor: '#1a73e8',
    color: '#ffffff',
    fontWeight: 'bold',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
    overflow: 'hidden',
  },
});
