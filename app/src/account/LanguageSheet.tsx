import { LANGUAGES, type Language } from '@zelvora/contract/language';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { currentLanguage, useTranslation } from '../foundation/i18n';
import { spacing, theme } from '../foundation/theme';
import { radioState } from '../foundation/ui/a11y';
import { BottomSheet } from '../foundation/ui/BottomSheet';
import { Icon } from '../foundation/ui/Icon';

type Props = { visible: boolean; onClose: () => void; onChoose: (language: Language) => void };

/** The languages, each named in itself, the one in use ticked; choosing applies it at once. */
export function LanguageSheet({ visible, onClose, onChoose }: Props) {
  const { t } = useTranslation('account');
  const now = currentLanguage();
  return (
    <BottomSheet
      label={t('languages.chooseTitle')}
      visible={visible}
      onClose={onClose}
      testID="language-sheet"
    >
      <Text style={styles.title} accessibilityRole="header">
        {t('languages.chooseTitle')}
      </Text>
      {LANGUAGES.map((language) => {
        const chosen = language === now;
        return (
          <Pressable
            key={language}
            testID={`language-option-${language}`}
            {...radioState(chosen)}
            accessibilityLanguage={language}
            onPress={() => onChoose(language)}
            style={({ pressed }) => [styles.option, pressed ? styles.pressed : null]}
          >
            <Text style={[styles.name, chosen ? styles.chosen : null]} lang={language}>
              {t(`languages.${language}`)}
            </Text>
            {chosen ? <Icon name="checkmark-circle" size={22} color={theme.gold} /> : null}
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { color: theme.text, fontSize: 18, fontWeight: '700', marginBottom: spacing.md },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.divider,
  },
  pressed: { opacity: 0.7 },
  name: { color: theme.text, fontSize: 17 },
  chosen: { color: theme.gold, fontWeight: '700' },
});
