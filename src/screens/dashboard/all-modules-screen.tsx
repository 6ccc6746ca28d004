/*
 * Draws one headed section for each module group, with a card for each resource that opens its
 * list. The grouping is done when the module loads, so a render only looks up texts and lays the
 * groups out. Section titles go through the translator, while card texts are looked up by resource
 * and language.
 */
import { Stack, useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppHeader } from '@/kit/app-header';
import { AppScreen } from '@/kit/app-screen';
import { AppText } from '@/kit/app-text';
import { visibleGeneratedResources } from '@/manifest/catalog';
import { getResourceText } from '@/resources/resource-texts';
import { routes } from '@/shell/routes';

import { ActionCard } from './action-card';
import { CardGrid } from './card-grid';
import { groupResourcesByModule } from './module-groups';

/**
 * Built once from the catalog, so a language change does not regroup anything. A group without a
 * titleKey is headed by its raw module value.
 */
const GROUPS = groupResourcesByModule(visibleGeneratedResources);

// Every visible resource, by business module, with the dashboard's own cards: the dashboard and
// the tab bar offer only the menu's first ones.
export function AllModulesScreen() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const language = i18n.language;
  const title = t('dashboard.allModules');
  return (
    <>
      <Stack.Screen options={{ headerShown: false, title }} />
      <AppScreen>
        <AppHeader icon="view-grid-outline" title={title} subtitle={t('dashboard.allModulesHint')} />
        {GROUPS.map((group) => (
          <View key={group.module} style={styles.group} testID={`all-modules-group-${group.module}`}>
            <AppText accessibilityRole="header" tone="text" face="bold" style={styles.heading}>
              {group.titleKey ? t(group.titleKey) : group.module}
            </AppText>
            <CardGrid>
              {group.resources.map((resource) => (
                <ActionCard
                  key={resource.name}
                  color={resource.color}
                  icon={resource.icon ?? 'view-grid-outline'}
                  title={getResourceText(resource, 'label', language)}
                  description={getResourceText(resource, 'description', language)}
                  onPress={() => router.push(routes.list(resource.name))}
                  testID={`all-modules-module-${resource.name}`}
                />
              ))}
            </CardGrid>
          </View>
        ))}
      </AppScreen>
    </>
  );
}

/**
 * On a phone CardGrid adds no wrapper, so its cards are direct children of the group and this gap
 * of 14 separates them, as it does the heading from the first card.
 */
const styles = StyleSheet.create({
  group: { gap: 14 },
  heading: { fontSize: 18, lineHeight: 24, marginTop: 4 },
});
