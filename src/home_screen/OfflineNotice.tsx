import { Pressable, StyleSheet, Text, View } from 'react-native';

import { offlineTexts, type OfflineView } from './offlineScreen';

/** The offline screen, over the web view (which stays, with its history, under it). */
export function OfflineNotice({ view, siteName, onTryAgain, dark = false }: { view: OfflineView; siteName: string; onTryAgain(): void; dark?: boolean }) {
  const texts = offlineTexts(view, siteName);
  const styles = dark ? darkStyles : lightStyles;
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text style={styles.title}>{texts.title}</Text>
      <Text style={styles.body}>{texts.body}</Text>
      <Pressable style={styles.button} onPress={onTryAgain} accessibilityRole="button">
        <Text style={styles.buttonText}>{texts.button}</Text>
      </Pressable>
    </View>
  );
}

const lightStyles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { fontSize: 20, fontWeight: '600', color: '#202124', textAlign: 'center', marginBottom: 12 },
  body: { fontSize: 16, color: '#5f6368', textAlign: 'center', marginBottom: 24 },
  button: { minHeight: 48, minWidth: 160, paddingHorizontal: 24, borderRadius: 24, backgroundColor: '#1a73e8', alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#ffffff' },
});

const darkStyles = StyleSheet.create({
  ...lightStyles,
  screen: { ...lightStyles.screen, backgroundColor: '#202124' },
  title: { ...lightStyles.title, color: '#e8eaed' },
  body: { ...lightStyles.body, color: '#bdc1c6' },
  button: { ...lightStyles.button, backgroundColor: '#8ab4f8' },
  buttonText: { ...lightStyles.buttonText, color: '#202124' },
});
