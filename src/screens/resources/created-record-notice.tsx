import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { Snackbar } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { APP_SCREEN_BOTTOM_CLEARANCE } from '@/kit/app-screen';
import type { ResourceRecord } from '@/resources/resource-payload';

import { takeCreatedRecordNote, takeUpdatedRecordNote } from './created-record-note';
import type { CreatedRecordNote } from './created-record-note';
import { getRecordIdText } from './resource-list-rules';

const NOTICE_DURATION_MS = 4000;
// Room under the last card while the notice shows, so the card brought into view is not under it.
export const CREATED_NOTICE_CLEARANCE = 72;

export type CreatedRecordNoticeState = { visible: boolean; hide: () => void };

// The list the record's card is in: it scrolls to a record by its place among the records, however
// many columns it draws them in, and lays out a card far from the view before it scrolls there.
export type ScrollsToRecord = {
  scrollToIndex: (params: { index: number; viewPosition?: number; animated?: boolean }) => unknown;
};

// On coming back from a create: says the record was made, and brings its card into view as soon
// as the list holds it (a paging backend may send it with a later page).
export function useCreatedRecordNotice(
  resource: string,
  records: readonly ResourceRecord[],
  listRef: RefObject<ScrollsToRecord | null>,
): CreatedRecordNoticeState {
  const [visible, setVisible] = useState(false);
  const target = useRef<string | null>(null);
  const shown = useRef(records);

  const scrollToTarget = useCallback(() => {
    if (target.current === null) return;
    const index = shown.current.findIndex((record) => getRecordIdText(record) === target.current);
    if (index < 0) return;
    target.current = null;
    listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: true });
  }, [listRef]);

  useFocusEffect(
    useCallback(() => {
      const note: CreatedRecordNote | null = takeCreatedRecordNote(resource);
      if (!note) return;
      target.current = note.id === '' ? null : note.id;
      setVisible(true);
    }, [resource]),
  );

  // Once the notice is drawn, so the list already has the room it leaves under the last card.
  useEffect(() => {
    shown.current = records;
    if (visible) scrollToTarget();
  }, [records, visible, scrollToTarget]);

  const hide = useCallback(() => setVisible(false), []);
  return { visible, hide };
}

// On coming back from an edit of this record: says it was saved.
export function useUpdatedRecordNotice(resource: string, id: string): CreatedRecordNoticeState {
  const [visible, setVisible] = useState(false);
  useFocusEffect(
    useCallback(() => {
      if (takeUpdatedRecordNote(resource, id)) setVisible(true);
    }, [resource, id]),
  );
  const hide = useCallback(() => setVisible(false), []);
  return { visible, hide };
}

export function CreatedRecordNotice({ notice }: { notice: CreatedRecordNoticeState }) {
  const { t } = useTranslation();
  return (
    <SavedRecordNotice notice={notice} text={t('common.recordCreated')} testID="created-record-notice" />
  );
}

export function UpdatedRecordNotice({ notice }: { notice: CreatedRecordNoticeState }) {
  const { t } = useTranslation();
  return (
    <SavedRecordNotice notice={notice} text={t('common.recordUpdated')} testID="updated-record-notice" />
  );
}

function SavedRecordNotice({
  notice,
  text,
  testID,
}: {
  notice: CreatedRecordNoticeState;
  text: string;
  testID: string;
}) {
  return (
    <Snackbar
      visible={notice.visible}
      onDismiss={notice.hide}
      duration={NOTICE_DURATION_MS}
      // Above the tab bar, which lies over the bottom of the screen.
      wrapperStyle={{ bottom: APP_SCREEN_BOTTOM_CLEARANCE - 24 }}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {text}
    </Snackbar>
  );
}
