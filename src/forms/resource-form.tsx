import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { PrimaryButton } from '@/kit/primary-button';
import type { GeneratedResource } from '@/manifest/types';
import { getFormMessages } from '@/resources/form-messages';
import type { ResourceFormMode, ResourceFormValues } from '@/resources/form-rules';
import { getFieldLabel, getFormSectionTitle } from '@/resources/resource-texts';
import { buildResourceValidationSchema } from '@/resources/validation-schema';
import type { ResourceFormResult } from '@/resources/validation-schema';

import { buildFormSectionLayout } from './form-control-rules';
import { buildInitialFormState } from './form-initial-values';
import { FormSectionCard } from './form-section-card';
import { ResourceFieldControl } from './resource-field-control';
import { describeSaveFailure } from './save-failure';

export type ResourceFormProps = {
  resource: GeneratedResource;
  defaultValues?: Record<string, unknown> | null;
  mode?: ResourceFormMode;
  saving?: boolean;
  // A returned promise keeps further presses of Save out until it settles; when it fails, the
  // form says why above Save and under the fields the backend named.
  onSubmit: (values: ResourceFormResult) => void | Promise<unknown>;
  // Told whether any value differs from the initial ones, whenever that changes.
  onDirtyChange?: (dirty: boolean) => void;
};

export function ResourceForm({
  resource,
  defaultValues,
  mode = 'create',
  saving = false,
  onSubmit,
  onDirtyChange,
}: ResourceFormProps) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  // Read once: a later reload of the record must not overwrite what the user typed.
  const [initial] = useState(() => buildInitialFormState(resource, mode, defaultValues));
  const schema = useMemo(
    () => buildResourceValidationSchema(resource, mode, language),
    [resource, mode, language],
  );
  const form = useForm<ResourceFormValues, unknown, ResourceFormResult>({
    defaultValues: initial.values,
    resolver: zodResolver(schema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const { isSubmitted, isDirty } = form.formState;
  useEffect(() => {
    onDirtyChange?.(isDirty);
  }, [isDirty, onDirtyChange]);

  // Messages already shown are worded again in the new language; values are left alone.
  const shownLanguage = useRef(language);
  useEffect(() => {
    if (shownLanguage.current === language) return;
    shownLanguage.current = language;
    if (isSubmitted) void form.trigger();
  }, [language, isSubmitted, form]);

  const sections = useMemo(() => buildFormSectionLayout(resource, mode), [resource, mode]);
  const shownFields = useMemo(
    () => new Set(sections.flatMap(({ fields }) => fields.map((field) => field.name))),
    [sections],
  );
  const [failureLine, setFailureLine] = useState<string | null>(null);
  const messages = getFormMessages(language);
  const loadMessages = useMemo(() => {
    const byName: Record<string, string> = {};
    for (const name of initial.unloadableFields) {
      const field = resource.fields.find((candidate) => candidate.name === name);
      if (field) byName[name] = messages.unloadable(getFieldLabel(field, language));
    }
    return byName;
  }, [initial.unloadableFields, resource, messages, language]);

  // One press, one record: presses are ignored while the caller saves and while a press is
  // still being validated or handed on.
  const pressInFlight = useRef(false);
  const save = () => {
    if (saving || pressInFlight.current || initial.unreadable) return;
    pressInFlight.current = true;
    // A new attempt clears what the last one said; the schema run below replaces field messages.
    setFailureLine(null);
    form
      .handleSubmit(async (values) => {
        await onSubmit(values);
      })()
      // The form keeps every value; the failure is told, never thrown on.
      .catch((error: unknown) => {
        const notice = describeSaveFailure(error, shownFields);
        setFailureLine(notice.line);
        for (const [name, message] of Object.entries(notice.fieldMessages)) {
          form.setError(name, { type: 'server', message });
        }
      })
      .finally(() => {
        // One more turn of the loop lets the caller's busy flag arrive before presses count again.
        setTimeout(() => {
          pressInFlight.current = false;
        }, 0);
      });
  };

  return (
    <View style={styles.column}>
      {sections.map(({ key, section, fields }) => (
        <FormSectionCard key={key} title={getFormSectionTitle(section, language)}>
          {fields.map((field) => (
            <ResourceFieldControl
              key={field.name}
              field={field}
              control={form.control}
              language={language}
              loadMessage={loadMessages[field.name]}
            />
          ))}
        </FormSectionCard>
      ))}
      {initial.unreadable ? (
        <HelperText type="error" visible>
          {messages.recordUnreadable()}
        </HelperText>
      ) : null}
      {failureLine ? (
        <HelperText type="error" visible accessibilityLiveRegion="polite" testID="resource-form-failure">
          {failureLine}
        </HelperText>
      ) : null}
      <PrimaryButton loading={saving} onPress={save}>
        {t('common.save')}
      </PrimaryButton>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 18 },
});
