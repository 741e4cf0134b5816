import type { Business, Provider } from '@zelvora/contract';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { placeOf, rupees } from '../foundation/format';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { cardStyle } from '../foundation/ui/Card';
import { Icon, type IconName } from '../foundation/ui/Icon';
import { ratingText } from './directoryText';
import { ActionButton } from '../foundation/ui/ActionButton';
import { chatLink, dial, mapLink, openLink } from '../foundation/links';

function Thumb({ uri, fallback }: { uri?: string; fallback: IconName }) {
  return uri ? (
    <Image source={{ uri }} style={styles.thumb} resizeMode="cover" />
  ) : (
    <View style={[styles.thumb, styles.thumbEmpty]}>
      <Icon name={fallback} size={26} color={theme.textMuted} />
    </View>
  );
}

function Meta({ record }: { record: Business | Provider }) {
  const place = placeOf(record);
  return (
    <View style={styles.metaRow}>
      <Icon name="star" size={13} color={theme.gold} />
      <Text style={styles.meta}>
        {` ${ratingText(record)} (${record.reviews_count ?? 0})${place ? ` · ${place}` : ''}`}
      </Text>
    </View>
  );
}

function Name({ text, verified }: { text: string; verified?: boolean }) {
  const { t } = useTranslation('common');
  return (
    <View style={styles.nameRow}>
      <Text style={styles.name} numberOfLines={1}>
        {text}
      </Text>
      {verified ? (
        <Icon name="checkmark-circle" size={16} color={theme.gold} accessibilityLabel={t('verified')} />
      ) : null}
    </View>
  );
}

export function BusinessRow({ business: b, onOpen }: { business: Business; onOpen: () => void }) {
  const { t } = useTranslation(['discovery', 'common']);
  const id = b.business_id;
  return (
    <View style={styles.card} testID={`business-row-${id}`}>
      <Pressable
        testID={`business-row-open-${id}`}
        accessibilityRole="link"
        onPress={onOpen}
        style={styles.upper}
      >
        <Thumb uri={b.photo} fallback="business" />
        <View style={styles.body}>
          <Name text={b.name} verified={b.verified} />
          <Meta record={b} />
          {b.tagline ? (
            <Text style={styles.tagline} numberOfLines={1}>
              {b.tagline}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.actions}>
        <ActionButton
          style={styles.action}
          testID={`business-call-${id}`}
          label={t('common:call')}
          icon="call"
          onPress={() => dial(b.phone)}
        />
        <ActionButton
          style={styles.action}
          testID={`business-whatsapp-${id}`}
          label={t('common:whatsapp')}
          icon="logo-whatsapp"
          colour="#25D366"
          onPress={() => openLink(chatLink(b.whatsapp || b.phone))}
        />
        <ActionButton
          style={styles.action}
          testID={`business-map-${id}`}
          label={t('directory.map')}
          icon="map"
          onPress={() => openLink(mapLink(b))}
        />
      </View>
    </View>
  );
}

export function ProviderRow({ provider: p }: { provider: Provider }) {
  const { t } = useTranslation(['discovery', 'common']);
  const id = p.provider_id;
  return (
    <View style={styles.card} testID={`provider-row-${id}`}>
      <View style={styles.upper}>
        <Thumb uri={p.photo} fallback="person" />
        <View style={styles.body}>
          <Name text={p.name || p.business_name || '—'} verified={p.verified} />
          <Meta record={p} />
          {p.price_from ? (
            <Text style={styles.tagline}>{t('directory.from', { price: rupees(p.price_from) })}</Text>
          ) : null}
        </View>
      </View>
      <View style={styles.actions}>
        <ActionButton
          style={styles.action}
          testID={`provider-call-${id}`}
          label={t('common:call')}
          icon="call"
          onPress={() => dial(p.phone)}
        />
        <ActionButton
          style={styles.action}
          testID={`provider-whatsapp-${id}`}
          label={t('common:whatsapp')}
          icon="logo-whatsapp"
          colour="#25D366"
          onPress={() => openLink(chatLink(p.whatsapp || p.phone))}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardStyle, padding: 0, overflow: 'hidden', marginBottom: spacing.md },
  upper: { flexDirection: 'row', gap: spacing.md, padding: spacing.md },
  thumb: { width: 64, height: 64, borderRadius: radius.sm, backgroundColor: theme.bg3 },
  thumbEmpty: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 3, justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { color: theme.text, fontSize: 16, fontWeight: '700', flexShrink: 1 },
  metaRow: { flexDirection: 'row', alignItems: 'center' },
  meta: { color: theme.textMuted, fontSize: 13 },
  tagline: { color: theme.gold, fontSize: 13 },
  actions: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: theme.divider },
  action: {
    paddingVertical: spacing.md,
  },
});
