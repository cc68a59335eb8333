import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { merchPhotoSource } from '@/fieldwork/merch/merchApi';
import { AuthorizedImage } from '@/platform/AuthorizedImage';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';
import { usePalette } from '@/ui/kit';
import { iconSize, radius } from '@/ui/layout';

const SIZE = 64;

/**
 * The square thumbnail of a price-tag photo: the local file taken here, else
 * the stored photo's source once it resolves, else a placeholder.
 */
export function PhotoThumb({ uri, photoId }: { uri?: string; photoId?: string }) {
  const palette = usePalette();
  const sourceRead = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.local('merchPhotoSource', { photoId: photoId ?? '' }),
    queryFn: () => merchPhotoSource(photoId!),
    enabled: !uri && !!photoId,
    networkMode: 'always',
    // The source may carry the session's token: it is not kept once the thumbnail is gone.
    gcTime: 0,
  });
  const shown = uri ? { uri, headers: {} } : (sourceRead.data ?? null);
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
        <MaterialIcons name="photo-camera" size={iconSize.xxl} color={palette.onSurfaceVariant} />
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
