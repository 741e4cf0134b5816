import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { radius, spacing, theme } from '../foundation/theme';
import { Icon } from '../foundation/ui/Icon';

// The form's photo slots: the logo and the cover side by side, then the gallery
// row. Each tile only reports presses; the form runs the uploads.

export type PhotoSlot = 'photo' | 'cover_photo' | 'gallery';

type TileProps = {
  label: string;
  testID: string;
  url: string;
  busy: boolean;
  onPick: () => void;
  onRemove: () => void;
  wide?: boolean;
};

function PhotoTile({ label, testID, url, busy, onPick, onRemove, wide }: TileProps) {
  return (
    <View style={wide ? styles.wideColumn : styles.column}>
      <Text style={styles.tileLabel}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={url ? `Change the ${label.toLowerCase()}` : `Upload a ${label.toLowerCase()}`}
        onPress={onPick}
        style={[styles.tile, wide ? styles.wide : styles.square]}
      >
        {busy ? (
          <ActivityIndicator color={theme.gold} />
        ) : url ? (
          <Image
            testID={`${testID}-image`}
            source={{ uri: url }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
        ) : (
          <>
            <Icon name="cloud-upload" size={24} color={theme.gold} />
            <Text style={styles.tileText}>Tap to upload</Text>
          </>
        )}
      </Pressable>
      {url ? (
        <Pressable
          testID={`${testID}-remove`}
          accessibilityRole="button"
          accessibilityLabel={`Remove the ${label.toLowerCase()}`}
          onPress={onRemove}
          style={styles.remove}
        >
          <Icon name="close" size={12} color={theme.textSoft} />
          <Text style={styles.removeText}>Remove</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

type Props = {
  photo: string;
  cover: string;
  gallery: string[];
  uploading: PhotoSlot | null;
  onPick: (slot: PhotoSlot) => void;
  onClear: (slot: 'photo' | 'cover_photo') => void;
  onRemoveGallery: (index: number) => void;
};

export function PhotoTiles({ photo, cover, gallery, uploading, onPick, onClear, onRemoveGallery }: Props) {
  return (
    <View>
      <View style={styles.pair}>
        <PhotoTile
          label="Logo"
          testID="biz-logo-tile"
          url={photo}
          busy={uploading === 'photo'}
          onPick={() => onPick('photo')}
          onRemove={() => onClear('photo')}
        />
        <PhotoTile
          label="Cover"
          testID="biz-cover-tile"
          url={cover}
          busy={uploading === 'cover_photo'}
          onPick={() => onPick('cover_photo')}
          onRemove={() => onClear('cover_photo')}
          wide
        />
      </View>
      <Text testID="biz-gallery-label" style={styles.galleryLabel}>
        Gallery ({gallery.length})
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.gallery}>
        {gallery.map((url, index) => (
          <View key={`${index}-${url}`} testID={`biz-gallery-${index}`} style={styles.thumb}>
            <Image source={{ uri: url }} style={StyleSheet.absoluteFill} resizeMode="cover" />
            <Pressable
              testID={`biz-gallery-remove-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`Remove gallery picture ${index + 1}`}
              onPress={() => onRemoveGallery(index)}
              hitSlop={6}
              style={styles.thumbRemove}
            >
              <Icon name="close" size={14} color={theme.text} />
            </Pressable>
          </View>
        ))}
        <Pressable
          testID="biz-gallery-add"
          accessibilityRole="button"
          accessibilityLabel="Add a gallery picture"
          onPress={() => onPick('gallery')}
          style={[styles.thumb, styles.add]}
        >
          {uploading === 'gallery' ? (
            <ActivityIndicator color={theme.gold} />
          ) : (
            <Icon name="add" size={28} color={theme.gold} />
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

const TILE = 96;
const THUMB = 76;

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  column: { width: TILE, gap: spacing.xs },
  wideColumn: { width: TILE * 1.6, gap: spacing.xs },
  tileLabel: { color: theme.textSoft, fontSize: 12, fontWeight: '700' },
  tile: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.bg3,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    overflow: 'hidden',
  },
  square: { width: TILE, height: TILE },
  wide: { width: TILE * 1.6, height: (TILE * 1.6 * 9) / 16 },
  tileText: { color: theme.textMuted, fontSize: 11 },
  remove: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 2,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: theme.bg3,
  },
  removeText: { color: theme.textSoft, fontSize: 11 },
  galleryLabel: { color: theme.textSoft, fontSize: 13, fontWeight: '700', marginTop: spacing.lg },
  gallery: { gap: spacing.sm, paddingVertical: spacing.sm },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: theme.bg3,
  },
  thumbRemove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: theme.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
