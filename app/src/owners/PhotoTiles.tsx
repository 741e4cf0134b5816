/*
 * Draws the photo area of a business form and passes every press back through callbacks. It keeps
 * no state: the addresses and the slot being uploaded come in as props, and a change shows only
 * once the parent passes new ones. The logo and cover share one tile component that differs in
 * words and shape, while gallery photos are addressed by their position. An empty address means
 * there is no photo.
 */
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { Icon } from '../foundation/ui/Icon';

// The form's photo slots: the logo and the cover side by side, then the gallery
// row. Each tile only reports presses; the form runs the uploads.

export type PhotoSlot = 'photo' | 'cover_photo' | 'gallery';

/**
 * State for one tile. Busy and url are independent: replacing a photo has both set, and the
 * spinner is then drawn in place of the old picture.
 */
type TileProps = {
  /** Names the tile's words in the table. */
  kind: 'logo' | 'cover';
  /**
   * Also the stem for the ids of the picture and the remove button, for example
   * "biz-logo-tile-image" and "biz-logo-tile-remove".
   */
  testID: string;
  /**
   * An empty string means no photo. It hides the remove button and brings back the upload prompt.
   */
  url: string;
  busy: boolean;
  onPick: () => void;
  onRemove: () => void;
  /**
   * Gives the 16:9 shape used for the cover; without it the tile is square.
   */
  wide?: boolean;
};

/**
 * The tile body shows the first that applies of spinner, picture and prompt. Busy changes only the
 * drawing and the spoken label, so a press during an upload still reaches onPick.
 */
function PhotoTile({ kind, testID, url, busy, onPick, onRemove, wide }: TileProps) {
  const { t } = useTranslation('owners');
  const upload = kind === 'logo' ? t('photos.uploadLogo') : t('photos.uploadCover');
  const change = kind === 'logo' ? t('photos.changeLogo') : t('photos.changeCover');
  const title = kind === 'logo' ? t('photos.logo') : t('photos.cover');
  // The spoken label follows the state: with a url it is the "change" wording, even during an
  // upload. Without one it is the "upload" wording while busy, since the spinner has no words, and
  // otherwise the title plus the prompt. The remove button depends on the url alone, so it stays
  // available while a replacement uploads.
  return (
    <View style={wide ? styles.wideColumn : styles.column}>
      <Text style={styles.tileLabel}>{title}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        // An empty tile is named with the words it shows, so what is seen is what is heard.
        accessibilityLabel={url ? change : busy ? upload : `${title}, ${t('photos.tap')}`}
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
            <Text style={styles.tileText}>{t('photos.tap')}</Text>
          </>
        )}
      </Pressable>
      {url ? (
        <Pressable
          testID={`${testID}-remove`}
          accessibilityRole="button"
          accessibilityLabel={kind === 'logo' ? t('photos.removeLogo') : t('photos.removeCover')}
          onPress={onRemove}
          style={styles.remove}
        >
          <Icon name="close" size={12} color={theme.textSoft} />
          <Text style={styles.removeText}>{t('photos.remove')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * What the parent form supplies. The two single photos are cleared by slot name, the gallery by
 * position, which is why onClear leaves "gallery" out of its type.
 */
type Props = {
  photo: string;
  cover: string;
  gallery: string[];
  /**
   * One slot at most, so a single spinner shows across the logo, the cover and the gallery; null
   * when nothing is uploading.
   */
  uploading: PhotoSlot | null;
  onPick: (slot: PhotoSlot) => void;
  onClear: (slot: 'photo' | 'cover_photo') => void;
  /**
   * Zero-based position in the gallery array as it was last passed in.
   */
  onRemoveGallery: (index: number) => void;
};

/**
 * Binds each tile to its slot name, so the parent handles picks from all three places in one
 * function.
 */
export function PhotoTiles({ photo, cover, gallery, uploading, onPick, onClear, onRemoveGallery }: Props) {
  const { t } = useTranslation('owners');
  // Gallery keys join the index and the address, so the same picture added twice still gets two
  // different keys. The spoken number is index + 1 while the callback gets the bare index: the
  // first photo is announced as 1 and removed as 0. The add tile comes after the photos and shows
  // the gallery's spinner, as a new photo has no thumbnail yet.
  return (
    <View>
      <View style={styles.pair}>
        <PhotoTile
          kind="logo"
          testID="biz-logo-tile"
          url={photo}
          busy={uploading === 'photo'}
          onPick={() => onPick('photo')}
          onRemove={() => onClear('photo')}
        />
        <PhotoTile
          kind="cover"
          testID="biz-cover-tile"
          url={cover}
          busy={uploading === 'cover_photo'}
          onPick={() => onPick('cover_photo')}
          onRemove={() => onClear('cover_photo')}
          wide
        />
      </View>
      <Text testID="biz-gallery-label" style={styles.galleryLabel}>
        {t('photos.gallery', { number: gallery.length })}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.gallery}>
        {gallery.map((url, index) => (
          <View key={`${index}-${url}`} testID={`biz-gallery-${index}`} style={styles.thumb}>
            <Image source={{ uri: url }} style={StyleSheet.absoluteFill} resizeMode="cover" />
            <Pressable
              testID={`biz-gallery-remove-${index}`}
              accessibilityRole="button"
              accessibilityLabel={t('photos.removeGallery', { number: index + 1 })}
              onPress={() => onRemoveGallery(index)}
              style={styles.thumbRemove}
            >
              <View style={styles.thumbCross}>
                <Icon name="close" size={14} color={theme.text} />
              </View>
            </Pressable>
          </View>
        ))}
        <Pressable
          testID="biz-gallery-add"
          accessibilityRole="button"
          accessibilityLabel={t('photos.addGallery')}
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

/**
 * Side of the square logo tile, and the base for the cover: 96 × 1.6 = 153.6 wide and 153.6 × 9 /
 * 16 = 86.4 high, a 16:9 shape.
 */
const TILE = 96;
/**
 * Side of a gallery thumbnail. It must stay larger than the 48-point remove area in its corner, or
 * that area would be cut off by the thumbnail's hidden overflow.
 */
const THUMB = 76;

/**
 * The pictures fill their tile absolutely, so the tiles need overflow hidden for the rounded
 * corners to clip them. The column widths repeat the tile widths, which keeps a long title or the
 * remove button from stretching the column. The add tile is laid over the thumbnail style and so
 * keeps its size.
 */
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
    minHeight: 48,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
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
  // The cross is drawn small in the corner; the finger's area around it is the photo's corner.
  thumbRemove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    padding: 4,
    alignItems: 'flex-end',
  },
  thumbCross: {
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
