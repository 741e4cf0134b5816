import type { PaymentProof } from '@zelvora/contract';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { rupees } from '../foundation/format';
import { haptics } from '../foundation/haptics';
import { useTranslation } from '../foundation/i18n';
import { goBack } from '../foundation/navigation';
import { routes } from '../foundation/routes';
import { radius, spacing, theme } from '../foundation/theme';
import { cardStyle, largeCardStyle } from '../foundation/ui/Card';
import { Button } from '../foundation/ui/Button';
import { FailureNote } from '../foundation/ui/FailureNote';
import { Icon } from '../foundation/ui/Icon';
import { fingerSized } from '../foundation/ui/touch';
import { Screen } from '../foundation/ui/Screen';
import { purposeLine, rupeesOf } from './checkoutText';
import { usePay } from './queries';
import { IconButton } from '../foundation/ui/IconButton';

type Params = {
  orderId: string;
  amount?: string;
  purpose?: string;
  eventId?: string;
  planKey?: string;
  checkout?: string;
};

export default function MockRazorpayScreen() {
  const { t } = useTranslation('payments');
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { orderId, amount, purpose, eventId, checkout } = useLocalSearchParams<Params>();
  const atGateway = checkout === 'gateway';
  const pay = usePay({
    orderId: String(orderId),
    purpose: purpose ?? '',
    eventId: eventId || undefined,
    atGateway,
  });
  // The proof of this visit's settled order, so a retry verifies it instead of paying again.
  const proof = useRef<PaymentProof | null>(null);
  const [status, setStatus] = useState<'idle' | 'success' | 'fail'>('idle');
  const [code, setCode] = useState<string | null>(null);
  const shown = rupees(rupeesOf(amount));

  const payNow = () => {
    void haptics.medium();
    pay.mutate(
      { proof: proof.current, keep: (p) => (proof.current = p) },
      {
        onSuccess: (ticketCode) => {
          if (ticketCode) setCode(ticketCode);
          void haptics.success();
          setStatus('success');
        },
        onError: () => {
          void haptics.error();
          setStatus('fail');
        },
      },
    );
  };

  // Down to the screen that sent the resident here when it is below, else in place of the
  // checkout: a plain replace would leave a second events or plans screen stacked on the first.
  const done = () => {
    if (purpose === 'event_ticket') router.dismissTo(routes.events);
    else if (purpose === 'subscription') router.dismissTo(routes.subscriptions);
    else goBack(router);
  };

  return (
    <Screen testID="razorpay-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <IconButton
            testID="rzp-close"
            icon="close"
            label={t('checkout.close')}
            size={26}
            style={fingerSized(26)}
            onPress={() => goBack(router)}
          />
          <View style={styles.pill}>
            <View style={styles.dot} />
            <Text style={styles.brand}>{t('checkout.brand')}</Text>
            {atGateway ? null : <Text style={styles.mock}>{t('checkout.mock')}</Text>}
          </View>
          <View style={styles.headerSide} />
        </View>

        <Text style={styles.label}>{t('checkout.payTo')}</Text>
        <Text style={styles.merchant}>{t('checkout.merchant')}</Text>

        <View style={styles.amountBox}>
          <Text style={styles.label}>{t('checkout.total')}</Text>
          <Text testID="rzp-amount" style={styles.amount}>
            {shown}
          </Text>
          <Text style={styles.purpose}>{purposeLine(purpose)}</Text>
        </View>

        <Text style={styles.label}>{t('checkout.method')}</Text>
        <View style={styles.method}>
          <Icon name="card" size={22} color={theme.gold} />
          <View style={styles.flex}>
            <Text style={styles.methodTitle}>{t('checkout.methods')}</Text>
            <Text style={styles.methodSub}>
              {atGateway ? t('checkout.methodGateway') : t('checkout.methodDemo')}
            </Text>
          </View>
          <Icon name="checkmark-circle" size={22} color={theme.gold} />
        </View>

        <View style={styles.note}>
          <Icon name="information-circle" size={18} color={theme.gold} />
          <Text testID="rzp-note" style={styles.noteText}>
            {atGateway ? t('checkout.gatewayNote') : t('checkout.demoNote')}
          </Text>
        </View>

        {status === 'success' ? (
          <View testID="payment-success" style={styles.success}>
            <Icon name="checkmark-circle" size={64} color={theme.gold} />
            <Text style={styles.successTitle}>{t('checkout.success')}</Text>
            <Text style={styles.order}>{t('checkout.order', { id: orderId })}</Text>
            {code ? (
              <Text testID="payment-ticket-code" style={styles.code}>
                {t('checkout.ticket', { code })}
              </Text>
            ) : null}
            <Button
              testID="payment-done-button"
              title={t('checkout.continue')}
              onPress={done}
              style={styles.continue}
            />
          </View>
        ) : null}
      </ScrollView>
      {status === 'success' ? null : (
        <View style={[styles.payBar, { paddingBottom: insets.bottom + spacing.md }]}>
          {/* Beside the error haptic, which the web build cannot play. */}
          <FailureNote testID="rzp-failure" error={pay.error} fallback={t('checkout.failed')} />
          <Button
            testID="rzp-pay-button"
            title={t('checkout.pay', { amount: shown })}
            icon="lock-closed"
            busy={pay.isPending}
            onPress={payNow}
          />
        </View>
      )}
    </Screen>
  );
}

const mono = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

const styles = StyleSheet.create({
  content: { gap: spacing.md, paddingVertical: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerSide: { width: 26 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: theme.bg2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: theme.border,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#3395FF' },
  brand: { color: theme.text, fontWeight: '700' },
  mock: {
    color: theme.onGold,
    backgroundColor: theme.gold,
    fontSize: 9,
    fontWeight: '800',
    paddingHorizontal: 4,
    borderRadius: 4,
  },
  label: { color: theme.textMuted, fontSize: 12, fontWeight: '600', marginTop: spacing.sm },
  merchant: { color: theme.text, fontSize: 18, fontWeight: '800' },
  amountBox: {
    ...largeCardStyle,
    borderColor: theme.goldDeep,
    alignItems: 'center',
    gap: spacing.xs,
  },
  amount: { color: theme.gold, fontSize: 40, fontWeight: '800' },
  purpose: { color: theme.textSoft, fontSize: 12, letterSpacing: 1.2, fontWeight: '700' },
  method: {
    ...cardStyle,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderColor: theme.gold,
  },
  flex: { flex: 1 },
  methodTitle: { color: theme.text, fontWeight: '700' },
  methodSub: { color: theme.textMuted, fontSize: 12 },
  note: {
    flexDirection: 'row',
    gap: spacing.sm,
    backgroundColor: theme.maroonDeep,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  noteText: { flex: 1, color: theme.textSoft, fontSize: 12, lineHeight: 18 },
  success: {
    ...largeCardStyle,
    alignItems: 'center',
    gap: spacing.sm,
    borderColor: theme.goldDeep,
  },
  successTitle: { color: theme.text, fontSize: 20, fontWeight: '800' },
  order: { color: theme.textMuted, fontSize: 13 },
  code: { color: theme.gold, fontSize: 22, fontWeight: '800', letterSpacing: 3, fontFamily: mono },
  continue: { alignSelf: 'stretch', marginTop: spacing.md },
  payBar: { paddingTop: spacing.md, borderTopWidth: 1, borderColor: theme.border },
});
