/*
 * Draws the help page: a header, a notice card that includes the backend address, and one card per
 * help topic. The wording comes from the translations and the address from the app's environment,
 * so the page makes no request and keeps no state. The topics reuse the dashboard's action card,
 * which keeps both screens alike but ties this page to that card's props.
 */
import { Stack } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/kit/app-card';
import { AppHeader } from '@/kit/app-header';
import { AppIcon } from '@/kit/app-icon';
import { AppScreen } from '@/kit/app-screen';
import { AppText } from '@/kit/app-text';
import { AvatarIcon } from '@/kit/avatar-icon';
import { usePremiumTheme } from '@/kit/use-premium-theme';
import { withAlpha } from '@/kit/with-alpha';
import { appEnvironment } from '@/shell/environment';

import { ActionCard } from '../dashboard/action-card';

/**
 * Each key is used three times: as React key, in the test id and in the translation path, so
 * `access` reads `help.topics.access.title` and `help.topics.access.description`. A new topic
 * therefore needs both texts in the translations. The cards appear in the order of this list.
 */
export const HELP_TOPICS = [
  { key: 'access', icon: 'account-key-outline' },
  { key: 'modules', icon: 'view-dashboard-outline' },
  { key: 'backend', icon: 'cloud-sync-outline' },
] as const;

// Topic cards are information, not links: a press only shows the pressed look.
const ignorePress = () => undefined;

/**
 * The native header is hidden because `AppHeader` draws the title inside the page. `ActionCard`
 * requires an `onPress`, which is why the topics are given the shared empty handler. The topic
 * cards cut title and description to one line each, so longer help belongs in the notice card,
 * whose texts may wrap. The address is selectable so that it can be copied.
 */
export function HelpCenterScreen() {
  const { t } = useTranslation();
  const { tokens } = usePremiumTheme();
  return (
    <>
      <Stack.Screen options={{ headerShown: false, title: t('help.title') }} />
      <AppScreen>
        <AppHeader icon="help-circle-outline" title={t('help.title')} subtitle={t('help.subtitle')} />
        <AppCard testID="help-notice">
          <View style={styles.body}>
            <View style={styles.row}>
              <AvatarIcon icon="book-open-page-variant-outline" color={tokens.accent} />
              <View style={styles.text}>
                <AppText accessibilityRole="header" tone="text" face="bold" style={styles.title}>
                  {t('help.fallbackTitle')}
                </AppText>
                <AppText tone="textMuted" face="regular" style={styles.description}>
                  {t('help.fallbackDescription')}
                </AppText>
              </View>
            </View>
            <View style={[styles.backend, { backgroundColor: withAlpha(tokens.accent, '12') }]}>
              <View style={styles.backendRow}>
                <AppIcon name="server-network" size={20} color={tokens.accent} />
                <AppText tone="text" face="bold" style={styles.backendLabel}>
                  {t('help.currentBackend')}
                </AppText>
              </View>
              {/* The build's own address, not one saved in settings. */}
              <AppText
                selectable
                tone="textMuted"
                face="semiBold"
                style={styles.url}
                testID="help-backend-url"
              >
                {appEnvironment.apiBaseUrl}
              </AppText>
            </View>
          </View>
        </AppCard>
        {HELP_TOPICS.map((topic) => (
          <ActionCard
            key={topic.key}
            icon={topic.icon}
            color={tokens.primary}
            title={t(`help.topics.${topic.key}.title`)}
            description={t(`help.topics.${topic.key}.description`)}
            onPress={ignorePress}
            testID={`help-topic-${topic.key}`}
          />
        ))}
      </AppScreen>
    </>
  );
}

/**
 * `flex: 1` on `text` limits the column to the width left beside the badge, so the notice wraps
 * there; without it a long description would run out of the row. The backend box has its own
 * background and padding, and `body` sets the gap between it and the notice.
 */
const styles = StyleSheet.create({
  body: { padding: 18, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  text: { flex: 1, gap: 4 },
  title: { fontSize: 17, lineHeight: 22 },
  description: { fontSize: 13.5, lineHeight: 19 },
  backend: { borderRadius: 18, padding: 14, gap: 6 },
  backendRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  backendLabel: { fontSize: 14.5 },
  url: { fontSize: 14 },
});
