import type { Business } from '@zelvora/contract';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Fragment, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { rupees } from '../foundation/format';
import { goBack } from '../foundation/navigation';
import { routes } from '../foundation/routes';
import { radius, spacing, theme } from '../foundation/theme';
import { CenteredSpinner } from '../foundation/ui/CenteredSpinner';
import { Icon, type IconName } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { callLink, categoryTitle, chatLink, ratingText } from './directoryText';
import { useBusiness, useStartChat } from './queries';
import { openLink } from '../foundation/links';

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

function ActionButton(props: {
  testID: string;
  label: string;
  icon: IconName;
  colour: string;
  gold?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.action, props.gold ? styles.actionGold : null]}
    >
      <Icon name={props.icon} size={18} color={props.colour} />
      <Text style={[styles.actionLabel, props.gold ? { color: theme.onGold } : null]}>{props.label}</Text>
    </Pressable>
  );
}

function Page({ b, id }: { b: Business; id: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const startChat = useStartChat();
  const banner = b.cover_photo || b.photo;
  const rates = b.daily_rates?.items ?? [];
  const products = b.products ?? [];
  const offers = b.offers ?? [];
  const gallery = b.gallery ?? [];
  const chat = () =>
    // No message when it fails: the resident stays on the page.
    startChat.mutate(id, { onSuccess: (chatId) => router.push(routes.chatThread(chatId)) });

  return (
    <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}>
      <View style={styles.banner}>
        {banner ? (
          <Image source={{ uri: banner }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        ) : null}
        <LinearGradient colors={['transparent', theme.bg]} style={StyleSheet.absoluteFill} />
        <View style={[styles.bannerTop, { top: insets.top + spacing.sm }]}>
          <Pressable
            testID="back-button"
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={10}
            onPress={() => goBack(router)}
            style={styles.back}
          >
            <Icon name="chevron-back" size={22} color={theme.text} />
          </Pressable>
          {b.is_official ? (
            <View style={styles.official}>
              <Icon name="shield-checkmark" size={14} color={theme.onGold} />
              <Text style={styles.officialText}>OFFICIAL PARTNER</Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.content}>
        {b.photo ? <Image testID="business-logo" source={{ uri: b.photo }} style={styles.logo} /> : null}
        <View style={styles.nameRow}>
          <Text style={styles.name}>{b.name}</Text>
          {b.verified ? (
            <Icon name="checkmark-circle" size={20} color={theme.gold} accessibilityLabel="Verified" />
          ) : null}
        </View>
        {b.category ? <Text style={styles.category}>{categoryTitle(b.category)}</Text> : null}
        <View style={styles.ratingRow}>
          <Icon name="star" size={14} color={theme.gold} />
          <Text style={styles.muted}>
            {` ${ratingText(b)} (${b.reviews_count ?? 0} reviews)${b.locality ? ` · ${b.locality}` : ''}`}
          </Text>
        </View>
        {b.bio ? <Text style={styles.bio}>{b.bio}</Text> : null}

        <View style={styles.actions}>
          <ActionButton
            testID="biz-call"
            label="Call"
            icon="call"
            colour={theme.gold}
            onPress={() => openLink(callLink(b.phone))}
          />
          {b.whatsapp ? (
            <ActionButton
              testID="biz-whatsapp"
              label="WhatsApp"
              icon="logo-whatsapp"
              colour="#25D366"
              onPress={() => openLink(chatLink(b.whatsapp))}
            />
          ) : null}
          <ActionButton
            testID="biz-chat"
            label="Chat"
            icon="chatbubble"
            colour={theme.onGold}
            gold
            onPress={chat}
          />
        </View>

        <Pressable
          testID="open-reviews-button"
          accessibilityRole="link"
          style={styles.reviewsLink}
          onPress={() => router.push(routes.reviews('business', id, b.name))}
        >
          <Icon name="star" size={16} color={theme.gold} />
          <Text style={styles.reviewsText}>{`${b.reviews_count ?? 0} reviews · ${ratingText(b)}★`}</Text>
          <Icon name="chevron-forward" size={16} color={theme.textMuted} />
        </Pressable>

        {rates.length > 0 ? (
          <>
            <Text style={styles.heading}>{"Today's Rates"}</Text>
            <Box>
              {rates.map((r, i) => (
                <PriceRow key={i} label={r.label} price={`₹${String(r.price ?? '')}`} />
              ))}
            </Box>
          </>
        ) : null}
        {products.length > 0 ? (
          <>
            <Text style={styles.heading}>{b.category === 'events' ? 'Packages' : 'Products'}</Text>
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
        ) : null}
        {offers.length > 0 ? (
          <>
            <Text style={styles.heading}>Offers</Text>
            {offers.map((o, i) => (
              <View key={i} style={styles.offer}>
                <Icon name="pricetag" size={18} color={theme.gold} />
                <View style={styles.offerText}>
                  <Text style={styles.offerTitle}>{o.title}</Text>
                  {o.code ? <Text style={styles.offerCode}>{`Code: ${o.code}`}</Text> : null}
                </View>
              </View>
            ))}
          </>
        ) : null}
        {gallery.length > 0 ? (
          <>
            <Text style={styles.heading}>Gallery</Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.gallery}
            >
              {gallery.map((uri, i) => (
                <Image key={i} source={{ uri }} style={styles.galleryImage} resizeMode="cover" />
              ))}
            </ScrollView>
          </>
        ) : null}
        <Text style={styles.heading}>Info</Text>
        <Box>
          {[
            <Row key="a" icon="location" text={b.address ?? ''} />,
            <Row key="h" icon="time" text={b.hours || 'Hours not provided'} />,
            <Row key="p" icon="call" text={b.phone ?? ''} />,
          ]}
        </Box>
      </View>
    </ScrollView>
  );
}

export default function BusinessDetail() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const businessId = typeof id === 'string' ? id : '';
  const business = useBusiness(businessId);
  return (
    <Screen testID="business-detail-screen" padded={false} safeTop={false}>
      {business.isPending ? (
        <CenteredSpinner />
      ) : business.data ? (
        <Page b={business.data} id={businessId} />
      ) : (
        <View style={styles.missing}>
          <Text style={styles.missingText}>Business not found</Text>
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  banner: { height: 220, backgroundColor: theme.bg3 },
  bannerTop: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  back: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: `${theme.bg}CC`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  official: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: theme.gold,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
  },
  officialText: { color: theme.onGold, fontSize: 11, fontWeight: '800' },
  content: { paddingHorizontal: spacing.lg },
  logo: {
    width: 76,
    height: 76,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: theme.gold,
    marginTop: -38,
    marginBottom: spacing.sm,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { color: theme.text, fontSize: 24, fontWeight: '800', flexShrink: 1 },
  category: { color: theme.gold, fontSize: 14, marginTop: 2 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  muted: { color: theme.textMuted, fontSize: 13 },
  bio: { color: theme.textSoft, fontSize: 14, marginTop: spacing.md, lineHeight: 20 },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
  action: {
    flex: 1,
    flexDirection: 'row',
    gap: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.bg2,
  },
  actionGold: { backgroundColor: theme.gold, borderColor: theme.gold },
  actionLabel: { color: theme.text, fontWeight: '700' },
  reviewsLink: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: theme.bg2,
  },
  reviewsText: { color: theme.text, flex: 1, fontWeight: '600' },
  heading: {
    color: theme.text,
    fontSize: 17,
    fontWeight: '700',
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  box: { backgroundColor: theme.bg2, borderRadius: radius.md, paddingHorizontal: spacing.md },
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
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missingText: { color: theme.textMuted, fontSize: 16 },
});
