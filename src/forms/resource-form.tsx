import { zodResolver } from '@hookform/resolvers/zod';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import type { FieldErrors } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';
import { HelperText } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { useScrollIntoView } from '@/kit/app-screen-scroll';
import { PrimaryButton } from '@/kit/primary-button';
import { useWindowSizeClass } from '@/kit/use-window-size-class';
import type { GeneratedResource } from '@/manifest/types';
import { getFormMessages } from '@/resources/form-messages';
import type { ResourceFormMode, ResourceFormValues } from '@/resources/form-rules';
import { getFieldLabel, getFormSectionTitle } from '@/resources/resource-texts';
import { buildResourceValidationSchema } from '@/resources/validation-schema';
import type { ResourceFormResult } from '@/resources/validation-schema';

import { focusField } from './focus-field';
import { secondColumnStart } from './form-columns';
import { buildFormSectionLayout } from './form-control-rules';
import { buildInitialFormState } from './form-initial-values';
import { FormSectionCard } from './form-section-card';
import { ResourceFieldControl } from './resource-field-control';
import { describeSaveFailure } from './save-failure';

export type ResourceFormProps = {
  resource: GeneratedResource;
  // Read in full at the first drawing. A later, different object (a reloaded record) refreshes
  // only the fields the user has not changed.
  defaultValues?: Record<string, unknown> | null;
  mode?: ResourceFormMode;
  saving?: boolean;
  // A returned promise keeps further presses of Save out until it settles; when it fails, the
  // form says why above Save and under the fields the backend named.
  onSubmit: (values: ResourceFormResult) => void | Promise<unknown>;
  // A line of the caller's, drawn above Save (a failed reload of the record, with its retry).
  notice?: ReactNode;
  // Told whether any value differs from the initial ones, whenever that changes.
  onDirtyChange?: (dirty: boolean) => void;
};

// Two columns of fields of about 500 points: wide enough for the longest labels, short enough to read.
const FORM_MAX_WIDTH = 1040;

// What the last press of Save ended in, worded at each drawing in the language in force.
type SaveOutcome = { kind: 'invalid' } | { kind: 'failed'; error: unknown } | null;

export function ResourceForm({
  resource,
  defaultValues,
  mode = 'create',
  saving = false,
  onSubmit,
  notice,
  onDirtyChange,
}: ResourceFormProps) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const [loaded, setLoaded] = useState(() => buildInitialFormState(resource, mode, defaultValues));
  const schema = useMemo(
    () => buildResourceValidationSchema(resource, mode, language),
    [resource, mode, language],
  );
  const form = useForm<ResourceFormValues, unknown, ResourceFormResult>({
    defaultValues: loaded.values,
    resolver: zodResolver(schema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    // Focus is moved below, for the backend's messages as for the schema's, and with a scroll.
    shouldFocusError: false,
  });
  const { isSubmitted, isDirty } = form.formState;
  // Read so that the form state keeps track of which fields the user changed.
  void form.formState.dirtyFields;

  // A reloaded record takes the place of the loaded one for every field the user left alone;
  // what the user typed stays, and so do the messages and the submitted state.
  const [shownDefaults, setShownDefaults] = useState(defaultValues);
  if (shownDefaults !== defaultValues) {
    setShownDefaults(defaultValues);
    const next = buildInitialFormState(resource, mode, defaultValues);
    if (!next.unreadable) setLoaded(next);
  }
  const resetTo = useRef(loaded);
  useEffect(() => {
    if (resetTo.current === loaded) return;
    resetTo.current = loaded;
    form.reset(loaded.values, {
      keepDirtyValues: true,
      keepErrors: true,
      keepIsSubmitted: true,
      keepSubmitCount: true,
      keepTouched: true,
    });
  }, [loaded, form]);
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
  // The fields as drawn, top to bottom.
  const fieldOrder = useMemo(
    () => sections.flatMap(({ fields }) => fields.map((field) => field.name)),
    [sections],
  );
  const shownFields = useMemo(() => new Set(fieldOrder), [fieldOrder]);
  const [outcome, setOutcome] = useState<SaveOutcome>(null);
  // Kept apart from the schema's messages, which every later check replaces: the backend's stay
  // until the next press of Save.
  const [serverMessages, setServerMessages] = useState<Readonly<Record<string, string>>>({});
  const messages = getFormMessages(language);
  const loadMessages = useMemo(() => {
    const byName: Record<string, string> = {};
    for (const name of loaded.unloadableFields) {
      const field = resource.fields.find((candidate) => candidate.name === name);
      if (field) byName[name] = messages.unloadable(getFieldLabel(field, language));
    }
    return byName;
  }, [loaded.unloadableFields, resource, messages, language]);

  // Where a failed save sends the user: each field's block, and the input of a text field.
  const [handles] = useState(() => ({
    blocks: new Map<string, View>(),
    inputs: new Map<string, TextInput>(),
  }));
  const refsByName = useMemo(() => {
    const track =
      <T,>(map: Map<string, T>, name: string) =>
      (node: T | null) => {
        if (node) map.set(name, node);
        else map.delete(name);
      };
    return Object.fromEntries(
      fieldOrder.map((name) => [
        name,
        { block: track(handles.blocks, name), input: track(handles.inputs, name) },
      ]),
    );
  }, [fieldOrder, handles]);
  const scrollIntoView = useScrollIntoView();
  // Set by a failed save, acted on once the messages it brought have been drawn.
  const [focusTarget, setFocusTarget] = useState<{ name: string } | null>(null);
  useEffect(() => {
    if (!focusTarget) return;
    const block = handles.blocks.get(focusTarget.name);
    if (!block) return;
    scrollIntoView(block);
    focusField(block, handles.inputs.get(focusTarget.name) ?? null);
  }, [focusTarget, scrollIntoView, handles]);
  const moveToFirst = useCallback(
    (named: ReadonlySet<string>) => {
      const first = fieldOrder.find((name) => named.has(name));
      // A fresh object each time, so a second failed save on the same field moves there again.
      if (first !== undefined) setFocusTarget({ name: first });
    },
    [fieldOrder],
  );

  // One press, one record: presses are ignored while the caller saves and while a press is
  // still being validated or handed on.
  const pressInFlight = useRef(false);
  const save = () => {
    if (saving || pressInFlight.current || loaded.unreadable) return;
    pressInFlight.current = true;
    // A new attempt clears what the last one said; the schema run below replaces field messages.
    setOutcome(null);
    setServerMessages({});
    form
      .handleSubmit(
        async (values) => {
          await onSubmit(values);
        },
        (errors: FieldErrors<ResourceFormValues>) => {
          setOutcome({ kind: 'invalid' });
          moveToFirst(new Set(Object.keys(errors)));
        },
      )()
      // The form keeps every value; the failure is told, never thrown on.
      .catch((error: unknown) => {
        const { fieldMessages } = describeSaveFailure(error, shownFields, t);
        setOutcome({ kind: 'failed', error });
        setServerMessages(fieldMessages);
        moveToFirst(new Set(Object.keys(fieldMessages)));
      })
      .finally(() => {
        // One more turn of the loop lets the caller's busy flag arrive before presses count again.
        setTimeout(() => {
          pressInFlight.current = false;
        }, 0);
      });
  };

  // A laptop's window gets the sections side by side, at a width a line can be read across, and
  // Save at the end of the form's trailing edge, under the last field filled in.
  const expanded = useWindowSizeClass().sizeClass === 'expanded';
  const split = expanded ? secondColumnStart(sections.map(({ fields }) => fields.length)) : sections.length;
  const sectionCards = sections.map(({ key, section, fields }) => (
    <FormSectionCard key={key} title={getFormSectionTitle(section, language)}>
      {fields.map((field) => (
        <ResourceFieldControl
          key={field.name}
          field={field}
          control={form.control}
          language={language}
          loadMessage={loadMessages[field.name]}
          serverMessage={serverMessages[field.name]}
          blockRef={refsByName[field.name]?.block}
          inputRef={refsByName[field.name]?.input}
        />
      ))}
    </FormSectionCard>
  ));
  const saveButton = (
    <PrimaryButton loading={saving} onPress={save}>
      {t('common.save')}
    </PrimaryButton>
  );

  const failureLine =
    outcome === null
      ? null
      : outcome.kind === 'invalid'
        ? t('common.fixHighlighted')
        : describeSaveFailure(outcome.error, shownFields, t).line;

  return (
    <View style={[styles.column, expanded && styles.bounded]}>
      {split < sections.length ? (
        <View style={styles.columns}>
          <View style={[styles.column, styles.half]}>{sectionCards.slice(0, split)}</View>
          <View style={[styles.column, styles.half]}>{sectionCards.slice(split)}</View>
        </View>
      ) : (
        sectionCards
      )}
      {loaded.unreadable ? (
        <HelperText type="error" visible>
          {messages.recordUnreadable()}
        </HelperText>
      ) : null}
      {notice}
      {failureLine ? (
        <HelperText type="error" visible accessibilityLiveRegion="polite" testID="resource-form-failure">
          {failureLine}
        </HelperText>
      ) : null}
      {expanded ? <View style={styles.saveAtEnd}>{saveButton}</View> : saveButton}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 18 },
  bounded: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 18 },
  half: { flex: 1, minWidth: 0 },
  saveAtEnd: { alignSelf: 'flex-end', width: 280 },
});
