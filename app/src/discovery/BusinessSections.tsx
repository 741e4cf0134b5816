import type { Business } from '@zelvora/contract';
import { Fragment, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { rupees } from '../foundation/format';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { cardTone } from '../foundation/ui/Card';
import { Icon, type IconName } from '../foundation/ui/Icon';
import { SectionHeading } from '../foundation/ui/SectionHeading';

// The blocks of a business page below its introduction. Each one is left out when the
// business has nothing to show in it, except Info, which always says what is missing.

function Box({ children }: { children: ReactNode[] }) {
  // A divider between rows, none after the last.
  return (
    <View style={styles.box}>
      {children.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={styles.divider} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

function PriceRow({ label, price }: { label: string; price: string }) {
  return (
    <View style={styles.priceRow}>
      <Text style={styles.rowText}>{label}</Text>
      <Text style={styles.price}>{price}</Text>
    </View>
  );
}

function Row({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.infoRow}>
      <Icon name={icon} size={16} color={theme.gold} />
      <Text style={styles.rowText}>{text}</Text>
    </View>
  );
}

export function RatesSection({ b }: { b: Business }) {
  const { t } = useTranslation('discovery');
  const rates = b.daily_rates?.items ?? [];
  if (rates.length === 0) return null;
  return (
    <>
      <SectionHeading title={t('business.rates')} />
      <Box>
        {rates.map((r, i) => (
          <PriceRow
            key={i}
            label={r.label}
            price={typeof r.price === 'number' ? rupees(r.price) : `₹${String(r.price ?? '')}`}
          />
        ))}
      </Box>
    </>
  );
}

export function ProductsSection({ b }: { b: Business }) {
  const { t } = useTranslation('discovery');
  const products = b.products ?? [];
  if (products.length === 0) return null;
  return (
    <>
      <SectionHeading title={b.category === 'events' ? t('business.packages') : t('business.products')} />
      <Box>
        {products.map((p) => (
          <PriceRow
            key={p.product_id}
            label={p.name}
            price={typeof p.price === 'number' ? rupees(p.price) : '—'}
          />
        ))}
      </Box>
    </>
  );
}

export function OffersSection({ b }: { b: Business }) {
  const { t } = useTranslation('discovery');
  const offers = b.offers ?? [];
  if (offers.length === 0) return null;
  return (
    <>
      <SectionHeading title={t('business.offers')} />
      {offers.map((o, i) => (
        <View key={i} style={styles.offer}>
          <Icon name="pricetag" size={18} color={theme.gold} />
          <View style={styles.offerText}>
            <Text style={styles.offerTitle}>{o.title}</Text>
            {o.code ? <Text style={styles.offerCode}>{t('business.code', { code: o.code })}</Text> : null}
          </View>
        </View>
      ))}
    </>
  );
}

export function GallerySection({ b }: { b: Business }) {
  const { t } = useTranslation('discovery');
  const gallery = b.gallery ?? [];
  if (gallery.length === 0) return null;
  return (
    <>
      <SectionHeading title={t('business.gallery')} />
      {/* Photos alone hold no control, so the strip takes focus itself for the arrow keys. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        tabIndex={0}
        role="region"
        accessibilityLabel={t('business.gallery')}
        contentContainerStyle={styles.gallery}
      >
        {gallery.map((uri, i) => (
          <Image key={i} source={{ uri }} style={styles.galleryImage} resizeMode="cover" />
        ))}
      </ScrollView>
    </>
  );
}

export function InfoSection({ b }: { b: Business }) {
  const { t } = useTranslation('discovery');
  return (
    <>
      <SectionHeading title={t('business.info')} />
      <Box>
        {[
          <Row key="a" icon="location" text={b.address ?? ''} />,
          <Row key="h" icon="time" text={b.hours || t('business.noHours')} />,
          <Row key="p" icon="call" text={b.phone ?? ''} />,
        ]}
      </Box>
    </>
  );
}

const styles = StyleSheet.create({
  box: { ...cardTone, paddingHorizontal: spacing.md },
  divider: { height: 1, backgroundColor: theme.divider },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.md },
  rowText: { color: theme.text, fontSize: 14, flexShrink: 1 },
  price: { color: theme.gold, fontSize: 14, fontWeight: '700' },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
  offer: {
    flexDirection: 'row',
    gap: spacing.md,
    alignItems: 'center',
    backgroundColor: theme.maroon,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  offerText: { flex: 1 },
  offerTitle: { color: theme.onMaroon, fontWeight: '700' },
  offerCode: { color: theme.gold, marginTop: 2 },
  gallery: { gap: spacing.sm },
  galleryImage: { width: 160, height: 110, borderRadius: radius.md, backgroundColor: theme.bg3 },
});
