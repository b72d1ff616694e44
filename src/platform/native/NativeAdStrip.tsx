import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { NativeAdView, NativeAsset, NativeAssetType, type NativeAd } from 'react-native-google-mobile-ads';

import { log } from '../debugConsole';
import { STRIP_DARK_STYLES, STRIP_STYLES, stripTextScaleCap } from '../../nativeAd';
import type { NativeAdHandle } from '../ports';
import { loadedNativeAd } from './ads';

/**
 * The "listTile" layout: the tree `stripTree` describes (the layout test holds the
 * two equal), with each asset registered with the ad view.
 */
function ListTile({ ad, styles }: { ad: NativeAd; styles: StripStyles }) {
  // An icon that does not load leaves no empty box: the row keeps the call to action.
  const [iconFailed, setIconFailed] = useState(false);
  const icon = iconFailed ? null : ad.icon;
  const cap = stripTextScaleCap(ad);
  return (
    <NativeAdView nativeAd={ad} style={styles.tile}>
      <View style={styles.topRow}>
        <Text style={styles.attribution} maxFontSizeMultiplier={cap}>
          Ad
        </Text>
        <NativeAsset assetType={NativeAssetType.HEADLINE}>
          <Text style={styles.headline} numberOfLines={2} maxFontSizeMultiplier={cap}>
            {ad.headline}
          </Text>
        </NativeAsset>
      </View>
      <View style={styles.bottomRow}>
        {icon ? (
          <NativeAsset assetType={NativeAssetType.ICON}>
            <Image
              source={{ uri: icon.url }}
              style={styles.icon}
              onError={() => {
                log(`Native ad icon did not load, shown without it: ${icon.url}`);
                setIconFailed(true);
              }}
            />
          </NativeAsset>
        ) : null}
        <View style={styles.spacer} />
        {ad.callToAction ? (
          <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
            <Text style={styles.action} numberOfLines={1} maxFontSizeMultiplier={cap}>
              {ad.callToAction}
            </Text>
          </NativeAsset>
        ) : null}
      </View>
    </NativeAdView>
  );
}

const FACTORIES: Record<string, (props: { ad: NativeAd; styles: StripStyles }) => React.JSX.Element> = {
  listTile: ListTile,
};

/** The strip under the web view: exactly 100 logical pixels high, full width. */
export function NativeAdStrip({ ad, dark = false }: { ad: NativeAdHandle; dark?: boolean }) {
  const loaded = loadedNativeAd(ad);
  const Factory = loaded ? FACTORIES[loaded.factoryId] : undefined;
  const styles = dark ? darkStyles : lightStyles;
  return (
    <View style={styles.strip} testID="native-ad-strip">
      {loaded && Factory ? <Factory ad={loaded.ad} styles={styles} /> : null}
    </View>
  );
}

const lightStyles = StyleSheet.create(STRIP_STYLES);
const darkStyles = StyleSheet.create(STRIP_DARK_STYLES);
type StripStyles = typeof lightStyles;
