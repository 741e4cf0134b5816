import type { Business } from '@zelvora/contract';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from '../foundation/i18n';
import { routes } from '../foundation/routes';
import { spacing, theme } from '../foundation/theme';
import { CenteredSpinner } from '../foundation/ui/CenteredSpinner';
import { Screen } from '../foundation/ui/Screen';
import { BusinessBanner } from './BusinessBanner';
import { BusinessIntro } from './BusinessIntro';
import {
  GallerySection,
  InfoSection,
  OffersSection,
  ProductsSection,
  RatesSection,
} from './BusinessSections';
import { useBusiness, useStartChat } from './queries';

function Page({ b, id }: { b: Business; id: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const startChat = useStartChat();
  // A refused chat leaves the resident on the page, told why under the buttons.
  const chat = () => startChat.mutate(id, { onSuccess: (chatId) => router.push(routes.chatThread(chatId)) });

  return (
    <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}>
      <BusinessBanner photo={b.cover_photo || b.photo} official={Boolean(b.is_official)} />
      <View style={styles.content}>
        <BusinessIntro
          b={b}
          onChat={chat}
          chatError={startChat.error}
          onReviews={() => router.push(routes.reviews('business', id, b.name))}
        />
        <RatesSection b={b} />
        <ProductsSection b={b} />
        <OffersSection b={b} />
        <GallerySection b={b} />
        <InfoSection b={b} />
      </View>
    </ScrollView>
  );
}

export default function BusinessDetail() {
  const { t } = useTranslation('discovery');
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
          <Text style={styles.missingText}>{t('business.notFound')}</Text>
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missingText: { color: theme.textMuted, fontSize: 16 },
});
