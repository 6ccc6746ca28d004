/*
 * Shows a labelled field with the date in the reader's order and, once opened, a dialog with a
 * calendar of one month. The caller owns the value; the component holds just whether the dialog is
 * open and which month is visible. The month buttons replace the visible month, from which the
 * cells and the title are derived, while a pressed day goes through `pick` to `onChange`. Parsing,
 * formatting and month arithmetic are left to the date rules.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppText } from '@/kit/app-text';
import { manifestLanguageOf } from '@/resources/language';

import { CalendarGrid } from './calendar-grid';
import type { CalendarCell } from './date-rules';
import {
  buildCalendarDays,
  DATE_INPUT_TEXTS,
  formatDayName,
  formatDisplayDate,
  formatMonthTitle,
  getWeekdayHeads,
  parseDate,
  shiftMonth,
  startOfMonth,
} from './date-rules';
import { PickerDialog } from './picker-dialog';
import { PickerField } from './picker-field';
import { useFormTokens } from './use-form-tokens';

export type AppDateInputProps = {
  label: string;
  /**
   * Begins YYYY-MM-DD and may carry a time part. Empty means no date; a text that names no exact
   * day is shown as it stands.
   */
  value: string;
  /**
   * Receives YYYY-MM-DD without a time part, even if the value had one.
   */
  onChange: (value: string) => void;
};

export function AppDateInput({ label, value, onChange }: AppDateInputProps) {
  const tokens = useFormTokens();
  const { t, i18n } = useTranslation();
  const language = manifestLanguageOf(i18n.language);
  // Guards against null or undefined at run time, which the type does not allow for; both count as
  // empty.
  const text = value ?? '';
  const [open, setOpen] = useState(false);
  // Set once from the value; afterwards only the month buttons move it.
  const [visibleMonth, setVisibleMonth] = useState(() => startOfMonth(parseDate(text)));

  // Keyed on the Date object itself. `shiftMonth` returns a new one for each step, except at the
  // end of the clock's range, where the same object comes back and the cells stay.
  const cells = useMemo(() => buildCalendarDays(visibleMonth), [visibleMonth]);
  const monthTitle = formatMonthTitle(visibleMonth, language);
  const close = () => setOpen(false);
  // The visible month needs no update here: the cells hold days of that month alone, so the picked
  // day already lies in it.
  const pick = (iso: string) => {
    setOpen(false);
    onChange(iso);
  };
  // Keeps its identity until the language changes, so other renders hand the grid the same
  // function. Blank cells are excluded by the type because they have no date to name.
  const dayLabel = useCallback(
    (cell: Extract<CalendarCell, { kind: 'day' }>) => formatDayName(cell.date, language),
    [language],
  );
  const texts = DATE_INPUT_TEXTS[language];

  // The selection is the first ten characters of the value: '2024-05-01T13:45:00Z' gives
  // '2024-05-01', the form of a cell's `iso`. A value such as '2024-02-31' opens on March 2024,
  // since parsing carries the day over, yet matches no cell and stays raw in the field. The month
  // buttons update from the previous state, so quick presses add up.
  return (
    <>
      <PickerField
        label={label}
        text={formatDisplayDate(text, language)}
        placeholder={texts.placeholder}
        icon="calendar-month-outline"
        expanded={open}
        onOpen={() => setOpen(true)}
      />
      <PickerDialog
        visible={open}
        title={label}
        onDismiss={close}
        actionLabel={t('common.cancel')}
        actionColor={tokens.textMuted}
      >
        <View style={styles.monthBar}>
          <Button
            compact
            mode="text"
            textColor={tokens.accent}
            accessibilityLabel={texts.previous}
            labelStyle={styles.arrow}
            onPress={() => setVisibleMonth((month) => shiftMonth(month, -1))}
          >
            ‹
          </Button>
          <AppText
            variant="titleMedium"
            accessibilityRole="header"
            accessibilityLiveRegion="polite"
            tone="text"
            style={styles.monthTitle}
          >
            {monthTitle}
          </AppText>
          <Button
            compact
            mode="text"
            textColor={tokens.accent}
            accessibilityLabel={texts.next}
            labelStyle={styles.arrow}
            onPress={() => setVisibleMonth((month) => shiftMonth(month, 1))}
          >
            ›
          </Button>
        </View>
        <CalendarGrid
          cells={cells}
          weekdayHeads={getWeekdayHeads(language)}
          selectedIso={text.slice(0, 10)}
          dayLabel={dayLabel}
          tokens={tokens}
          onPick={pick}
        />
      </PickerDialog>
    </>
  );
}

/**
 * The title takes the room between the arrows, so month names of different length do not shift
 * them.
 */
const styles = StyleSheet.create({
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  monthTitle: { flex: 1, textAlign: 'center' },
  arrow: { fontSize: 26, lineHeight: 30, marginVertical: 2 },
});
