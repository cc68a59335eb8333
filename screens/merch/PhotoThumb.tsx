import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { merchPhotoSource, type MerchImageSource } from '@/fieldwork/merch/merchApi';
import { AuthorizedImage } from '@/platform/AuthorizedImage';
import { usePalette } from '@/ui/kit';
import { radius } from '@/ui/layout';

const SIZE = 64;

/**
 * The square thumbnail of a price-tag photo: the local file taken here, else
 * the stored photo's source once it resolves, else a placeholder.
 */
export function PhotoThumb({ uri, photoId }: { uri?: string; photoId?: string }) {
  const palette = usePalette();
  const [resolved, setResolved] = useState<{ photoId: string; source: MerchImageSource } | null>(null);
  useEffect(() => {
    if (uri || !photoId) return;
    let current = true;
    merchPhotoSource(photoId)
      .then((source) => {
        // A source for an address or id that has changed meanwhile is dropped.
        if (current) setResolved({ photoId, source });
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [uri, photoId]);
  const shown = uri
    ? { uri, headers: {} }
    : resolved && resolved.photoId === photoId
      ? resolved.source
      : null;
  return (
    <View
      testID="merch-photo-thumb"
      style={[
        styles.box,
        { backgroundColor: palette.surfaceContainerHigh, borderColor: palette.surfaceVariant },
      ]}
    >
      {shown?.uri ? (
        <AuthorizedImage
          testID="merch-photo-image"
          uri={shown.uri}
          headers={shown.headers}
          resizeMode="cover"
          style={styles.image}
        />
      ) : (
        <MaterialIcons name="photo-camera" size={24} color={palette.onSurfaceVariant} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: SIZE,
    height: SIZE,
    borderRadius: radius.md,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: SIZE, height: SIZE },
});
