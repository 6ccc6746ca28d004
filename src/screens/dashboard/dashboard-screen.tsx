/*
 * Puts the dashboard together from one list of menu resources: the hero takes its first entries as
 * shortcuts, the heading shows its length and the grid gives each entry a card, followed by fixed
 * cards for all modules and help. The number of saves still waiting decides the rest. Above zero
 * it brings up the outbox card and makes signing out go through a dialog; at zero signing out
 * starts at once. Confirming the dialog empties the outbox before the logout runs.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/auth/auth-provider';
import { AppIcon } from '@/kit/app-icon';
import { AppScreen, APP_SCREEN_GUTTER } from '@/kit/app-screen';
import { AppText } from '@/kit/app-text';
import { usePremiumTheme } from '@/kit/use-premium-theme';
import { menuGeneratedResources } from '@/manifest/catalog';
import { outbox } from '@/resources/outbox';
import { getResourceText } from '@/resources/resource-texts';
import { useOutboxCount } from '@/resources/use-outbox';
import { ConfirmDialog } from '@/screens/resources/confirm-dialog';
import { appEnvironment } from '@/shell/environment';
import { routes } from '@/shell/routes';

import { ActionCard } from './action-card';
import { CardGrid } from './card-grid';
import { DashboardTopSection } from './dashboard-top-section';
import type { DashboardShortcut } from './dashboard-top-section';
import { MetricCard } from './metric-card';

/**
 * The hero and the metric card both take this one constant, so they show the same status. It does
 * not pass through the translator and reads the same in any language.
 */
export const DASHBOARD_STATUS_VALUE = 'OK';
/**
 * An upper bound, not a promise: with nine menu resources the hero gets the first four, with three
 * it gets three, and with none an empty list.
 */
const SHORTCUT_COUNT = 4;

export function DashboardScreen() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const { logout } = useAuth();
  const { dark, tokens } = usePremiumTheme();
  // Resource texts are looked up with this on each render. The translation hook renders the screen
  // again when the language changes, so the cards and shortcuts follow it.
  const language = i18n.language;
  // Shortcuts, heading count and grid must keep reading the same list, or the number shown would
  // no longer match the resource cards below it. The all-modules and help cards are not counted.
  const resources = menuGeneratedResources;
  const themeName = dark ? t('settings.themeOptions.dark') : t('settings.themeOptions.light');

  // Shared by the shortcuts and the grid cards, so both lead to the same list for a resource. A
  // push keeps the dashboard beneath, and going back returns to it.
  const openResource = (name: string) => router.push(routes.list(name));
  const openSettings = () => router.push(routes.settings);
  // Drives the outbox card, the choice made in askSignOut and the number in the dialog's hint, so
  // the three agree within a render.
  const pendingCount = useOutboxCount();
  // Held apart from pendingCount: once open, the dialog stays until the user confirms or cancels,
  // even if the count changes meanwhile.
  const [askingSignOut, setAskingSignOut] = useState(false);
  // Signed out locally even when the backend could not be told; the group guard then shows the login.
  const signOut = () => {
    // Nothing waits for this promise, so a rejected logout has to be absorbed here; otherwise it
    // would surface as an unhandled rejection.
    logout().catch(() => undefined);
  };
  // Signing out deletes what the session keeps on the device, saves not sent yet included: asked
  // first when there are any.
  const askSignOut = () => (pendingCount > 0 ? setAskingSignOut(true) : signOut());
  const discardAndSignOut = () => {
    // Closed before the clearing starts, so the dialog does not stay up, with its confirm button
    // still there to press, while the outbox is being emptied.
    setAskingSignOut(false);
    // The order of this chain matters. The logout starts only once the clearing has settled, and
    // the catch stands before the then so that a failed clear still leads to signing out. With the
    // two swapped, a rejected clear would skip signOut and leave the user signed in after
    // confirming.
    void outbox
      .clear()
      .catch(() => undefined)
      .then(signOut);
  };

  // Rebuilt on each render, so labels are in the current language. Only a null or undefined icon
  // falls back to the grid icon; an empty string would be passed on as it is.
  const shortcuts: DashboardShortcut[] = resources.slice(0, SHORTCUT_COUNT).map((resource) => ({
    color: resource.color,
    icon: resource.icon ?? 'view-grid-outline',
    label: getResourceText(resource, 'label', language),
    // Opens by resource name rather than by position, so a shortcut keeps its target if the menu
    // order changes.
    onPress: () => openResource(resource.name),
  }));

  // The screen is drawn without its own padding so that the hero can use the full width; the
  // column below it puts the gutter back for everything else.
  return (
    <>
      <Stack.Screen options={{ headerShown: false, title: t('common.dashboard') }} />
      <AppScreen padded={false}>
        <DashboardTopSection
          appName={appEnvironment.appName}
          moduleCount={resources.length}
          resourcesLabel={t('dashboard.resources')}
          resourcesHint={t('dashboard.resourcesHint')}
          statusTitle={t('dashboard.status')}
          statusValue={DASHBOARD_STATUS_VALUE}
          statusHint={t('dashboard.readyHint')}
          settingsTitle={t('settings.title')}
          settingsValue={themeName}
          settingsHint={t('settings.subtitle')}
          shortcuts={shortcuts}
          onSettingsPress={openSettings}
          onLogout={askSignOut}
        />
        <View style={styles.column}>
          <View style={styles.metrics}>
            <MetricCard
              color={tokens.success}
              icon="shield-check-outline"
              title={t('dashboard.status')}
              value={DASHBOARD_STATUS_VALUE}
              hint={t('dashboard.readyHint')}
            />
            <MetricCard
              color={tokens.accent}
              icon="tune-variant"
              title={t('settings.title')}
              value={themeName}
              hint={t('settings.subtitle')}
            />
          </View>

          {pendingCount > 0 ? (
            <ActionCard
              color={tokens.warning}
              icon="cloud-upload-outline"
              title={t('outbox.title')}
              description={t('outbox.waiting', { count: pendingCount })}
              onPress={() => router.push(routes.outbox)}
              testID="dashboard-outbox"
            />
          ) : null}

          <View style={styles.heading}>
            <AppText accessibilityRole="header" tone="text" face="bold" style={styles.headingText}>
              {t('dashboard.resources')}
            </AppText>
            <AppText
              tone="textSubtle"
              face="bold"
              style={styles.headingCount}
              testID="dashboard-resource-count"
            >
              {resources.length}
            </AppText>
          </View>

          <CardGrid>
            {resources.map((resource) => (
              <ActionCard
                key={resource.name}
                color={resource.color}
                icon={resource.icon ?? 'view-grid-outline'}
                title={getResourceText(resource, 'label', language)}
                description={getResourceText(resource, 'description', language)}
                onPress={() => openResource(resource.name)}
                testID={`dashboard-module-${resource.name}`}
              />
            ))}

            <ActionCard
              color={tokens.primary}
              icon="view-grid-outline"
              title={t('dashboard.allModules')}
              description={t('dashboard.allModulesHint')}
              onPress={() => router.push(routes.modules)}
              testID="dashboard-all-modules"
            />

            <ActionCard
              color={tokens.accent}
              icon="help-circle-outline"
              title={t('help.title')}
              description={t('help.dashboardDescription')}
              onPress={() => router.push(routes.help)}
              testID="dashboard-help"
            />
          </CardGrid>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('settings.title')}
            onPress={openSettings}
            style={({ pressed }) => [styles.settingsLink, pressed && styles.pressed]}
            testID="dashboard-settings-link"
          >
            <AppIcon name="dots-grid" size={20} color={tokens.accent} />
            <AppText tone="accent" face="bold" style={styles.settingsText}>
              {t('settings.title')}
            </AppText>
          </Pressable>
        </View>
      </AppScreen>
      <ConfirmDialog
        visible={askingSignOut}
        title={t('outbox.signOutTitle')}
        hint={t('outbox.signOutHint', { count: pendingCount })}
        confirmLabel={t('outbox.signOutConfirm')}
        cancelLabel={t('outbox.stay')}
        onConfirm={discardAndSignOut}
        onCancel={() => setAskingSignOut(false)}
        testID="sign-out-pending-dialog"
      />
    </>
  );
}

/**
 * On a phone CardGrid returns its cards bare, which makes them children of the column, spaced by
 * its gap of 14 like the other blocks. In a wider window the grid is a single child of the column
 * and spaces its cards itself.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: APP_SCREEN_GUTTER, gap: 14 },
  metrics: { flexDirection: 'row', gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', marginTop: 8 },
  headingText: { fontSize: 20, lineHeight: 26 },
  headingCount: { fontSize: 16 },
  settingsLink: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.5 },
  settingsText: { fontSize: 15 },
});
