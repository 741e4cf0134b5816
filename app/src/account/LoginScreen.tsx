import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { detailOr, messageOr } from '../foundation/failureText';
import { haptics } from '../foundation/haptics';
import { useTranslation } from '../foundation/i18n';
import { routes } from '../foundation/routes';
import { useAuth } from '../foundation/session/AuthProvider';
import { HERO_IMAGE } from '../foundation/settings';
import { spacing, theme } from '../foundation/theme';
import { Screen } from '../foundation/ui/Screen';
import { ChooseView, CodeView, PhoneView } from './LoginViews';
import { useRequestOtp, useVerifyOtp } from './queries';

type Mode = 'choose' | 'otp_phone' | 'otp_code';

const logo = require('../../assets/logo.png');

export default function LoginScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { signInWithGoogle } = useAuth();
  const { t } = useTranslation('account');
  const [mode, setMode] = useState<Mode>('choose');
  // Google sign-in is the session's, not a request of this screen, so it keeps a flag of its own.
  const [googleBusy, setGoogleBusy] = useState(false);
  const requestOtp = useRequestOtp();
  const verify = useVerifyOtp();
  const busy = googleBusy || requestOtp.isPending || verify.isPending;
  const [error, setError] = useState<string | null>(null);
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [otp, setOtp] = useState('');

  const continueWithGoogle = async () => {
    setError(null);
    setGoogleBusy(true);
    void haptics.light();
    try {
      await signInWithGoogle();
      // Also when the page was closed: with no user the tab gate brings a fresh login screen.
      router.replace(routes.tabs);
    } catch (e) {
      setError(messageOr(e, t('login.failedGoogle')));
    } finally {
      setGoogleBusy(false);
    }
  };

  const sendOtp = async () => {
    // Counted as typed: spaces and "+" are characters too.
    if (phone.length < 8) {
      setError(t('login.invalidPhone'));
      return;
    }
    setError(null);
    try {
      await requestOtp.mutateAsync(phone);
      setMode('otp_code');
    } catch (e) {
      setError(detailOr(e, t('login.failedSend')));
    }
  };

  const verifyOtp = async () => {
    if (otp.length < 4) {
      setError(t('login.enterCode'));
      return;
    }
    setError(null);
    try {
      await verify.mutateAsync(name === '' ? { phone, otp } : { phone, otp, name });
      router.replace(routes.tabs);
    } catch (e) {
      setError(detailOr(e, t('login.failedVerify')));
    }
  };

  return (
    // The picture runs under the status bar; the column keeps clear of it by itself.
    <Screen
      testID="login-screen"
      scroll
      padded={false}
      safeTop={false}
      keyboardShouldPersistTaps="handled"
      contentStyle={[styles.column, { paddingTop: insets.top + spacing.xl }]}
      backdrop={
        <>
          {HERO_IMAGE ? <Image source={{ uri: HERO_IMAGE }} style={styles.hero} resizeMode="cover" /> : null}
          <LinearGradient
            colors={[`${theme.bg}1A`, `${theme.bg}D9`, theme.bg]}
            locations={[0, 0.5, 1]}
            style={StyleSheet.absoluteFill}
          />
        </>
      }
    >
      <View style={styles.brand}>
        <Image source={logo} style={styles.logo} />
        <Text style={styles.tagline}>{t('tagline')}</Text>
      </View>
      {mode === 'choose' ? (
        <ChooseView
          busy={busy}
          error={error}
          onGoogle={continueWithGoogle}
          onOtp={() => {
            setMode('otp_phone');
            setError(null);
          }}
        />
      ) : mode === 'otp_phone' ? (
        <PhoneView
          busy={busy}
          error={error}
          phone={{ value: phone, onChange: setPhone }}
          name={{ value: name, onChange: setName }}
          onSend={sendOtp}
          onBack={() => setMode('choose')}
        />
      ) : (
        <CodeView
          busy={busy}
          error={error}
          phone={phone}
          otp={{ value: otp, onChange: setOtp }}
          onVerify={verifyOtp}
          onBack={() => setMode('otp_phone')}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  hero: { ...StyleSheet.absoluteFill, opacity: 0.5 },
  column: { flexGrow: 1, paddingHorizontal: spacing.xl, maxWidth: 520, width: '100%', alignSelf: 'center' },
  brand: { alignItems: 'center' },
  logo: { width: 160, height: 160 },
  tagline: { color: theme.gold, fontSize: 16, fontWeight: '600', marginTop: spacing.sm },
});
