/*
 * Lays photos out as numbered tiles in a grid of two columns on phones and three on tablets, or
 * shows a dashed placeholder when there are none. The component holds no photo state: a tap on a
 * delete button reports the tile's index through `onRemove`, and the tile goes only when the
 * caller passes a new `photos` array.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AuthorizedImage } from '@/platform/AuthorizedImage';

import { AppText } from './AppText';
import { IconButton } from './IconButton';
import type { MaterialIconName } from './icons';
import { usePalette } from './kit';
import { Grid } from './layout';

export interface PhotoGridProps {
  photos: readonly { uri: string }[];
  /**
   * Receives the zero-based position in `photos`, one less than the number on the badge: the tile
   * marked 3 reports 2.
   */
  onRemove: (index: number) => void;
  /** The placeholder's mark and text while there is no photo. */
  emptyIcon: MaterialIconName;
  emptyText: string;
  removeLabel: string;
  /**
   * A prefix for the ids inside: 'facade' gives 'facade-image-0' and 'facade-remove-0', while
   * every tile shares 'facade-tile'.
   */
  testID: string;
}

/** Numbered photo tiles, newest first, each with its delete button; a placeholder when empty. */
export function PhotoGrid({ photos, onRemove, emptyIcon, emptyText, removeLabel, testID }: PhotoGridProps) {
  const palette = usePalette();
  if (photos.length === 0) {
    return (
      <View
        testID={`${testID}-empty`}
        style={[styles.empty, { borderColor: palette.surfaceVariant, backgroundColor: palette.background }]}
      >
        <MaterialIcons name={emptyIcon} size={30} color={palette.onSurfaceVariant} />
        <AppText variant="small" tone="onSurfaceVariant" align="center">
          {emptyText}
        </AppText>
      </View>
    );
  }
  // Tiles follow the order of the array. The index in each key keeps two photos with the same
  // address apart, but it also means that removing a photo changes the keys of those after it, so
  // they mount again: '1-b' becomes '0-b' once the first is gone.
  return (
    <Grid columns={{ phone: 2, tablet: 3 }} gap={10}>
      {photos.map((photo, index) => (
        <View
          key={`${index}-${photo.uri}`}
          testID={`${testID}-tile`}
          style={[styles.tile, { backgroundColor: palette.surfaceContainerHigh }]}
        >
          {/* A photo kept in the browser's store is no address a plain image can load. */}
          <AuthorizedImage
            testID={`${testID}-image-${index}`}
            uri={photo.uri}
            resizeMode="cover"
            style={styles.image}
          />
          <View style={[styles.badge, { backgroundColor: palette.backdrop }]}>
            <AppText variant="overline" tone="buttonText">
              {index + 1}
            </AppText>
          </View>
          <IconButton
            testID={`${testID}-remove-${index}`}
            iconSet={MaterialIcons}
            icon="close"
            size={16}
            colour={palette.buttonText}
            accessibilityLabel={removeLabel}
            onPress={() => onRemove(index)}
            style={[styles.remove, { backgroundColor: palette.errorStrong }]}
          />
        </View>
      ))}
    </Grid>
  );
}

/**
 * The tile clips its image to the rounded corners, and the badge and delete button are positioned
 * over the image in opposite top corners.
 */
const styles = StyleSheet.create({
  empty: {
    minHeight: 110,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 12,
  },
  tile: { height: 110, borderRadius: 8, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    minWidth: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
  },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    padding: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
