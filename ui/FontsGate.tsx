import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFontsReady } from './fonts';

/** The page's background alone until the fonts are in, so no text is laid out in a stand-in face first. */
export function FontsGate({ background, children }: { background: string; children: ReactNode }) {
  return useFontsReady() ? children : <View style={[styles.page, { backgroundColor: background }]} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
