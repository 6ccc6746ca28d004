import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { AppCard } from '@/kit/app-card';
import { AppText } from '@/kit/app-text';
import { PrimaryButton } from '@/kit/primary-button';
import { SecondaryButton } from '@/kit/secondary-button';
import { usePremiumTheme } from '@/kit/use-premium-theme';
import { brandLogoDevice } from '@/platform/brand-logo-device';
import { useAppStore } from '@/shell/settings-store';

import { brandLogoSource } from './brand-logo-image';
import { brandLogoFolder, resetBrandLogo, selectBrandLogo } from './brand-logo-rules';
import type { LogoOutcome, LogoStore } from './brand-logo-rules';
import { SettingsCardHeading } from './settings-card-heading';

const logoStore: LogoStore = {
  current: () => useAppStore.getState().brandLogoUri,
  setBrandLogoUri: (uri) => useAppStore.getState().setBrandLogoUri(uri),
  resetBrandLogoUri: () => useAppStore.getState().resetBrandLogoUri(),
};

export function BrandLogoSettingsCard() {
  const { t } = useTranslation();
  const { dark, tokens } = usePremiumTheme();
  const brandLogoUri = useAppStore((state) => state.brandLogoUri);
  const [outcome, setOutcome] = useState<LogoOutcome>({ status: 'idle' });
  const [running, setRunning] = useState(false);
  // Guards against a second press before the busy state has been drawn.
  const busy = useRef(false);
  // Without a document directory (the web build) no copy can be kept, so say so before any pick.
  const storageAvailable = brandLogoFolder(brandLogoDevice.documentDirectory()) !== null;

  const run = async (operation: () => Promise<LogoOutcome>) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    setOutcome({ status: 'idle' });
    try {
      setOutcome(await operation());
    } finally {
      busy.current = false;
      setRunning(false);
    }
  };

  const handleSelectLogo = () => run(() => selectBrandLogo(brandLogoDevice, logoStore));
  const handleResetLogo = () => run(() => resetBrandLogo(brandLogoDevice, logoStore));

  const errorText =
    outcome.status !== 'error' ? null : 'message' in outcome ? outcome.message : t(outcome.messageKey);

  return (
    <AppCard testID="brand-logo-card">
      <View style={styles.body}>
        <SettingsCardHeading
          icon="image-edit-outline"
          color={tokens.primary}
          title={t('settings.logo')}
          hint={t('settings.logoHint')}
        />
        <View style={styles.preview}>
          <View
            style={[styles.frame, { backgroundColor: dark ? tokens.surfaceElevated : tokens.heroAccent }]}
          >
            <Image
              source={brandLogoSource(brandLogoUri)}
              resizeMode="contain"
              style={styles.image}
              testID="brand-logo-preview"
            />
          </View>
          <View style={styles.previewText}>
            <AppText tone="text" face="bold" style={styles.status}>
              {brandLogoUri ? t('settings.logoCustomActive') : t('settings.logoDefaultActive')}
            </AppText>
            <AppText tone="textMuted" face="regular" style={styles.rule}>
              {t('settings.logoPngRule')}
            </AppText>
          </View>
        </View>
        <View style={styles.buttons}>
          <View style={styles.half}>
            <SecondaryButton disabled={!brandLogoUri || running} onPress={() => void handleResetLogo()}>
              {t('settings.logoReset')}
            </SecondaryButton>
          </View>
          <View style={styles.half}>
            <PrimaryButton
              loading={running}
              disabled={!storageAvailable}
              onPress={() => void handleSelectLogo()}
              testID="brand-logo-select"
            >
              {t('settings.logoSelect')}
            </PrimaryButton>
          </View>
        </View>
        {!storageAvailable ? (
          <HelperText type="info" style={[styles.message, { color: tokens.textMuted }]}>
            {t('settings.logoStorageUnavailable')}
          </HelperText>
        ) : null}
        {errorText !== null ? (
          <HelperText type="error" style={styles.message}>
            {errorText || t('settings.logoSaveError')}
          </HelperText>
        ) : null}
        {outcome.status === 'saved' ? (
          <HelperText type="info" style={[styles.message, { color: tokens.textMuted }]}>
            {t('settings.logoSaved')}
          </HelperText>
        ) : null}
        {outcome.status === 'reset' ? (
          <HelperText type="info" style={[styles.message, { color: tokens.textMuted }]}>
            {t('settings.logoResetDone')}
          </HelperText>
        ) : null}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  body: { padding: 18, gap: 14 },
  preview: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  frame: {
    width: 64,
    height: 64,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  image: { width: '100%', height: '100%' },
  previewText: { flex: 1, gap: 4 },
  status: { fontSize: 14.5, lineHeight: 20 },
  rule: { fontSize: 13, lineHeight: 18 },
  // Halves side by side; on a narrow phone they stack rather than cut their labels short.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  half: { flexGrow: 1, flexBasis: 0, minWidth: 136 },
  message: { paddingHorizontal: 0 },
});
