import { StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { Button } from '../foundation/ui/Button';
import { Icon, type IconName } from '../foundation/ui/Icon';
import { TextField } from '../foundation/ui/TextField';
import { useAnnounced } from '../foundation/ui/useAnnounced';

// The three views of the login screen, drawn from the screen's state alone.

const features = [
  { icon: 'location', text: 'local' },
  { icon: 'people', text: 'providers' },
  { icon: 'pricetags', text: 'market' },
  { icon: 'alert-circle', text: 'alerts' },
] as const satisfies readonly { icon: IconName; text: string }[];

export function ErrorLine({ error }: { error: string | null }) {
  useAnnounced(error);
  if (!error) return null;
  return (
    <Text
      testID="login-error"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={styles.error}
    >
      {error}
    </Text>
  );
}

type ChooseProps = { busy: boolean; error: string | null; onGoogle: () => void; onOtp: () => void };

export function ChooseView({ busy, error, onGoogle, onOtp }: ChooseProps) {
  const { t } = useTranslation('account');
  return (
    <View style={styles.choose}>
      <View style={styles.features}>
        {features.map((f) => (
          <View key={f.text} style={styles.feature}>
            <View style={styles.featureIcon}>
              <Icon name={f.icon} size={16} color={theme.gold} />
            </View>
            <Text style={styles.featureText}>{t(`login.features.${f.text}`)}</Text>
          </View>
        ))}
      </View>
      <View style={styles.bottom}>
        <Button
          testID="google-login-button"
          title={t('login.google')}
          icon="logo-google"
          busy={busy}
          onPress={onGoogle}
        />
        <Button
          testID="otp-login-button"
          title={t('login.otp')}
          icon="phone-portrait"
          variant="secondary"
          onPress={onOtp}
        />
        <ErrorLine error={error} />
        <Text style={styles.note}>{t('login.guidelines')}</Text>
      </View>
    </View>
  );
}

type Field = { value: string; onChange: (text: string) => void };

type PhoneProps = {
  busy: boolean;
  error: string | null;
  phone: Field;
  name: Field;
  onSend: () => void;
  onBack: () => void;
};

export function PhoneView({ busy, error, phone, name, onSend, onBack }: PhoneProps) {
  const { t } = useTranslation('account');
  return (
    <View style={styles.form}>
      <Text style={styles.title}>{t('login.phoneTitle')}</Text>
      <Text style={styles.subtitle}>{t('login.phoneSubtitle')}</Text>
      <Text style={styles.label}>{t('login.phoneLabel')}</Text>
      <TextField
        label={t('login.phoneLabel')}
        testID="otp-phone-input"
        style={styles.input}
        accept="phone"
        keyboardType="phone-pad"
        placeholder="+91 9876543210"
        value={phone.value}
        onChangeText={phone.onChange}
        onSubmitEditing={busy ? undefined : onSend}
      />
      <Text style={styles.label}>{t('login.nameLabel')}</Text>
      <TextField
        label={t('login.nameLabel')}
        testID="otp-name-input"
        style={styles.input}
        placeholder={t('login.namePlaceholder')}
        value={name.value}
        onChangeText={name.onChange}
        // Enter in either field sends the code, as the form's one action.
        onSubmitEditing={busy ? undefined : onSend}
      />
      <ErrorLine error={error} />
      <Button
        testID="otp-request-button"
        title={t('login.send')}
        busy={busy}
        onPress={onSend}
        style={styles.submit}
      />
      <TextLink text={t('login.backToOptions')} onPress={onBack} />
    </View>
  );
}

type CodeProps = {
  busy: boolean;
  error: string | null;
  phone: string;
  otp: Field;
  onVerify: () => void;
  onBack: () => void;
};

export function CodeView({ busy, error, phone, otp, onVerify, onBack }: CodeProps) {
  const { t } = useTranslation('account');
  return (
    <View style={styles.form}>
      <Text style={styles.title}>{t('login.codeTitle')}</Text>
      <Text style={styles.subtitle}>{t('login.sentTo', { phone })}</Text>
      <Text style={styles.label}>{t('login.codeLabel')}</Text>
      <TextField
        label={t('login.codeLabel')}
        testID="otp-code-input"
        style={styles.code}
        accept="digits"
        keyboardType="number-pad"
        maxLength={6}
        placeholder="000000"
        value={otp.value}
        onChangeText={otp.onChange}
        onSubmitEditing={busy ? undefined : onVerify}
      />
      <ErrorLine error={error} />
      <Button
        testID="otp-verify-button"
        title={t('login.verify')}
        busy={busy}
        onPress={onVerify}
        style={styles.submit}
      />
      <TextLink text={t('login.changeNumber')} onPress={onBack} />
    </View>
  );
}

function TextLink({ text, onPress }: { text: string; onPress: () => void }) {
  return <Button title={text} variant="link" onPress={onPress} style={styles.link} />;
}

const styles = StyleSheet.create({
  choose: { flex: 1, justifyContent: 'space-between' },
  features: { gap: spacing.md, marginTop: spacing.xl },
  feature: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  featureIcon: {
    width: 32,
    height: 32,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: theme.goldDeep,
    backgroundColor: theme.bg2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  featureText: { color: theme.textSoft, fontSize: 15 },
  bottom: { gap: spacing.md, marginTop: spacing.xxl },
  note: { color: theme.textMuted, fontSize: 12, textAlign: 'center' },
  error: { color: theme.error, textAlign: 'center', fontSize: 14 },
  form: { marginTop: spacing.xl },
  title: { color: theme.text, fontSize: 22, fontWeight: '700' },
  subtitle: { color: theme.textMuted, fontSize: 14, marginTop: spacing.xs, marginBottom: spacing.lg },
  label: {
    color: theme.textSoft,
    fontSize: 13,
    fontWeight: '600',
    marginBottom: spacing.xs,
    marginTop: spacing.md,
  },
  // The sign-in fields read a size up from the house field.
  input: { fontSize: 16 },
  code: { textAlign: 'center', letterSpacing: 10, fontSize: 26, fontWeight: '700' },
  submit: { marginTop: spacing.lg },
  link: { marginTop: spacing.sm },
});
