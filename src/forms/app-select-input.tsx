/*
 * Shows a labelled field with the label of the current value and, once opened, a dialog of
 * searchable choices. Options are normalized for the interface language, then pass through the
 * search, which hands the matching ones to the list or to an empty text. A pressed row closes the
 * dialog and reports its value; the caller owns that value and must pass it back for the field to
 * change. For choices that come in pages, the component relays end-of-list and search signals to
 * the caller and shows the caller's status line.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppText } from '@/kit/app-text';

import { OptionSearch } from './option-search';
import { PickerDialog } from './picker-dialog';
import { PickerField } from './picker-field';
import { getSelectColors } from './select-colors';
import { getSelectDisplayText, normalizeOptions } from './select-options';
import type { NormalizedOption, SelectOption } from './select-options';
import { SelectChoices } from './select-choices';
import { SelectOptionRow } from './select-option-row';
import { useFormTokens } from './use-form-tokens';

// These texts stay the same in both languages.
export const SELECT_CLOSE_TEXT = 'Fechar';
/**
 * Stands in when the caller gives no `emptyText`, and also when a search matches nothing.
 */
export const SELECT_EMPTY_TEXT = 'Nenhuma opção disponível.';

export type AppSelectInputProps = {
  label: string;
  /**
   * A value that no option holds is shown as it is.
   */
  value: string;
  options: readonly SelectOption[];
  onChange: (value: string) => void;
  disabled?: boolean;
  /**
   * Blocks opening just as `disabled` does, and also marks the field busy and changes its icon.
   */
  loading?: boolean;
  placeholder?: string;
  emptyText?: string;
  // Choices that come in pages: more exist than are held, the list asks for them near its end
  // and while its search is in use, and a line under the choices says how the reading goes.
  more?: boolean;
  /**
   * Handed to the list, which is mounted only while at least one choice is shown; an empty search
   * result cannot trigger it from there.
   */
  onEndReached?: () => void;
  onSearchActiveChange?: (active: boolean) => void;
  /**
   * Any defined status, the empty text included, suppresses the empty-list text.
   */
  status?: string;
};

export function AppSelectInput({
  label,
  value,
  options,
  onChange,
  disabled,
  loading,
  placeholder,
  emptyText,
  more,
  onEndReached,
  onSearchActiveChange,
  status,
}: AppSelectInputProps) {
  const tokens = useFormTokens();
  const { i18n } = useTranslation();
  const [open, setOpen] = useState(false);
  const language = i18n.language;
  // Depends on the identity of `options`: a caller that builds a new array on every render has
  // them normalized each time.
  const normalized = useMemo(() => normalizeOptions(options, language), [options, language]);
  // A null or undefined value at run time counts as the empty text.
  const current = value ?? '';
  const shown = getSelectDisplayText(normalized, current);

  const close = useCallback(() => setOpen(false), []);
  // Closes before reporting, and reports even when the row is already selected. Its identity
  // follows `onChange`, so an inline handler from the caller also renews `renderItem` on each
  // render.
  const select = useCallback(
    (next: string) => {
      setOpen(false);
      onChange(next);
    },
    [onChange],
  );

  // Selection goes by value, not by position: if two records share the current value, both rows
  // are marked.
  const renderItem = useCallback(
    ({ item }: { item: NormalizedOption }) => (
      <SelectOptionRow
        label={item.label}
        value={item.value}
        selected={item.value === current}
        tokens={tokens}
        onSelect={select}
      />
    ),
    [current, tokens, select],
  );

  // Inside the search callback `shown` is the list of matching options and hides the outer
  // `shown`, the field's text. With five options and a search that matches none, SELECT_EMPTY_TEXT
  // appears even if `emptyText` was given; with no options at all, `emptyText` comes first. The
  // current value goes to the list as `extraData` because a changed selection leaves `data` as it
  // was.
  return (
    <>
      <PickerField
        label={label}
        text={shown}
        placeholder={placeholder}
        icon={loading ? 'loading' : 'chevron-down'}
        expanded={open}
        blocked={disabled || loading}
        busy={loading}
        onOpen={() => setOpen(true)}
      />
      <PickerDialog
        visible={open}
        title={label}
        onDismiss={close}
        actionLabel={SELECT_CLOSE_TEXT}
        actionColor={getSelectColors(tokens).action}
      >
        <OptionSearch options={normalized} more={more} onActiveChange={onSearchActiveChange}>
          {(shown) => (
            <>
              {shown.length > 0 ? (
                <SelectChoices
                  data={shown}
                  // Values may repeat across records; the position keeps rows apart.
                  keyExtractor={(item, index) => `${index}:${item.value}`}
                  renderItem={renderItem}
                  extraData={current}
                  onEndReached={onEndReached}
                />
              ) : status === undefined ? (
                <AppText variant="bodyMedium" tone="textMuted" style={styles.empty}>
                  {/* A search that matches nothing says so in the text of a field without choices. */}
                  {normalized.length > 0 ? SELECT_EMPTY_TEXT : (emptyText ?? SELECT_EMPTY_TEXT)}
                </AppText>
              ) : null}
              {status !== undefined ? (
                <AppText
                  variant="bodySmall"
                  tone="textMuted"
                  style={styles.status}
                  accessibilityLiveRegion="polite"
                  testID="select-status"
                >
                  {status}
                </AppText>
              ) : null}
            </>
          )}
        </OptionSearch>
      </PickerDialog>
    </>
  );
}

const styles = StyleSheet.create({
  empty: { paddingVertical: 12 },
  status: { paddingTop: 8 },
});
