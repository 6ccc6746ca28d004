/*
 * Works out which fields of a record differ between the user's values and the stored ones, and
 * shows both versions in a dialog that asks which to keep. changedFields turns the two raw records
 * into rows of display text, using the query cache to name a reference the user picked.
 * ConflictDialog only draws those rows and reports the choice through its callbacks. The caller
 * holds the visibility, the progress and the failure text, so a choice closes nothing until the
 * caller says so.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { DIALOG_RADIUS } from '@/forms/dialog-decoration';
import { useDialogKeyboard } from '@/forms/use-dialog-keyboard';
import { AppText } from '@/kit/app-text';
import { usePremiumTheme } from '@/kit/use-premium-theme';
import type { GeneratedResource, ResourceField } from '@/manifest/types';
import { getCandidateLabel, getFieldDisplayValue } from '@/resources/field-display-value';
import { getEditableFields } from '@/resources/form-rules';
import type { PagedList } from '@/resources/list-pages';
import type { ResourceValues } from '@/resources/resource-api';
import { getFieldLabel } from '@/resources/resource-texts';
import { readOwnMember, toTextForm } from '@/resources/text-form';
import { queryKeys } from '@/shell/query-keys';

/**
 * One row of the dialog: `name` identifies the field and serves as the React key, while `label`,
 * `mine` and `server` are text for display and not values to send back.
 */
export type ChangedField = { name: string; label: string; mine: string; server: string };

// A reference the user picked, named from the choices its field holds.
function pickedName(client: QueryClient | null, field: ResourceField, value: string): string | null {
  const endpoint = field.relationship?.target_endpoint ?? '';
  // Reads only what the cache already holds and starts no request. Without a client or a cached
  // list the result is null, and changedFields words the value from the record instead.
  const list = client?.getQueryData<PagedList>(queryKeys.relationshipOptions(field.name, endpoint));
  // Ids are compared as text because a form may hold '4' where the candidate has the number 4.
  const record = list?.records.find((candidate) => toTextForm(candidate.id) === value);
  return record ? getCandidateLabel(record, field.relationship?.label_field) : null;
}

// The fields of the form whose value the user is saving differs from the one stored meanwhile
// (compared as sent), worded as the detail screen words them. Secrets are never shown.
export function changedFields(
  resource: GeneratedResource,
  mine: ResourceValues,
  server: unknown,
  language: string,
  client: QueryClient | null = null,
): ChangedField[] {
  const changed: ChangedField[] = [];
  // Rows come out in the order the edit form's fields are given. A stored change to a field
  // outside that set is not reported.
  for (const field of getEditableFields(resource, 'edit')) {
    // Skipped before either value is read, so a secret reaches neither the comparison nor the
    // rows.
    if (field.secure) continue;
    // Text form puts both sides on equal terms: '10' from the form and 10 from the backend count
    // as the same value.
    const ours = toTextForm(readOwnMember(mine, field.name));
    if (ours === toTextForm(readOwnMember(server, field.name))) continue;
    // The user's values carry only the id of a newly picked reference, so its name has to come
    // from the cache. The stored record can bring the related record along, as `responsible: { id:
    // 3, name: 'Ana' }` does, which is why only this side is looked up.
    const named = field.relationship ? pickedName(client, field, ours) : null;
    changed.push({
      name: field.name,
      label: getFieldLabel(field, language),
      mine: named ?? getFieldDisplayValue(field, mine, null, language),
      server: getFieldDisplayValue(field, server, null, language),
    });
  }
  return changed;
}

export type ConflictDialogProps = {
  /**
   * The dialog keeps no state of its own, so the caller must set this to false to close it after a
   * choice.
   */
  visible: boolean;
  /**
   * Field names must be unique here since they key the rows. An empty `mine` or `server` is drawn
   * as a dash.
   */
  changed: readonly ChangedField[];
  // Saving the user's values over the stored ones is under way.
  saving: boolean;
  // Why keeping the user's values failed, if it did.
  failure: string | null;
  /**
   * Both choices are disabled while `saving` is true, so neither can be pressed again during a
   * save.
   */
  onKeepMine: () => void;
  onUseServer: () => void;
};

// Both versions of a record an update found changed on the server, and the two ways on: the user
// picks one (a tap outside or Escape does nothing, since neither way is the safe default).
export function ConflictDialog({
  visible,
  changed,
  saving,
  failure,
  onKeepMine,
  onUseServer,
}: ConflictDialogProps) {
  const { t } = useTranslation();
  const { tokens } = usePremiumTheme();
  const content = useRef<View>(null);
  // Given to the keyboard hook where a dialog that can be cancelled would pass its cancel handler;
  // `dismissable={false}` covers the tap outside.
  const dismiss = () => undefined;
  useDialogKeyboard(visible, dismiss, content);
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        style={[styles.dialog, { backgroundColor: tokens.surface }]}
        testID="conflict-dialog"
      >
        <Dialog.Title accessibilityRole="header" style={{ color: tokens.text }}>
          {t('common.conflictTitle')}
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView>
            <View ref={content} tabIndex={-1} style={styles.list}>
              {changed.map((field) => (
                <View key={field.name} style={styles.field}>
                  <AppText variant="labelLarge" face="bold" style={{ color: tokens.text }}>
                    {field.label}
                  </AppText>
                  <AppText variant="bodyMedium" style={{ color: tokens.textMuted }}>
                    {t('common.conflictMine', { value: field.mine || '—' })}
                  </AppText>
                  <AppText variant="bodyMedium" style={{ color: tokens.textMuted }}>
                    {t('common.conflictServer', { value: field.server || '—' })}
                  </AppText>
                </View>
              ))}
              {failure ? (
                <AppText variant="bodyMedium" accessibilityLiveRegion="polite" style={{ color: tokens.text }}>
                  {failure}
                </AppText>
              ) : null}
            </View>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button mode="text" textColor={tokens.text} onPress={onUseServer} disabled={saving}>
            {t('common.useServer')}
          </Button>
          <Button mode="text" textColor={tokens.text} onPress={onKeepMine} loading={saving} disabled={saving}>
            {t('common.keepMine')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The height limit works with the scroll area: a long list of changes scrolls inside the dialog
 * while the buttons below it stay in reach.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: DIALOG_RADIUS, maxHeight: '85%' },
  area: { paddingHorizontal: 24 },
  list: { gap: 12, paddingVertical: 12 },
  field: { gap: 2 },
});
