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

// `pending`: the save was queued to be sent once online, rather than made.
export type CreatedRecordNoticeState = { visible: boolean; hide: () => void; pending?: boolean };
// The created record's notice, and what the list calls each time it has laid out its cells: the
// list lays out a record it was just given only after the render that gave it.
export type CreatedRecordScroll = CreatedRecordNoticeState & { listLaidOut: () => void };

// The list the record's card is in: brings a record's card into view by its place among the
// records, or says it cannot place that card yet.
export type ScrollsToRecord = { scrollToRecord: (index: number) => boolean };

// On coming back from a create: says the record was made, and brings its card into view as soon
// as the list holds it (a paging backend may send it with a later page).
export function useCreatedRecordNotice(
  resource: string,
  records: readonly ResourceRecord[],
  listRef: RefObject<ScrollsToRecord | null>,
): CreatedRecordScroll {
  const [visible, setVisible] = useState(false);
  const [pending, setPending] = useState(false);
  const target = useRef<string | null>(null);
  const shown = useRef(records);

  const scrollToTarget = useCallback(() => {
    if (target.current === null) return;
    const index = shown.current.findIndex((record) => getRecordIdText(record) === target.current);
    if (index < 0) return;
    if (listRef.current?.scrollToRecord(index)) target.current = null;
  }, [listRef]);

  useFocusEffect(
    useCallback(() => {
      const note: CreatedRecordNote | null = takeCreatedRecordNote(resource);
      if (!note) return;
      target.current = note.id === '' ? null : note.id;
      setPending(note.pending === true);
      setVisible(true);
    }, [resource]),
  );

  // Once the notice is drawn, so the list already has the room it leaves under the last card.
  const drawn = useRef(visible);
  useEffect(() => {
    shown.current = records;
    drawn.current = visible;
    if (visible) scrollToTarget();
  }, [records, visible, scrollToTarget]);
  const listLaidOut = useCallback(() => {
    if (drawn.current) scrollToTarget();
  }, [scrollToTarget]);

  const hide = useCallback(() => setVisible(false), []);
  return { visible, hide, pending, listLaidOut };
}

// On coming back from an edit of this record: says it was saved.
export function useUpdatedRecordNotice(resource: string, id: string): CreatedRecordNoticeState {
  const [visible, setVisible] = useState(false);
  const [pending, setPending] = useState(false);
  useFocusEffect(
    useCallback(() => {
      const note = takeUpdatedRecordNote(resource, id);
      if (!note) return;
      setPending(note.pending);
      setVisible(true);
    }, [resource, id]),
  );
  const hide = useCallback(() => setVisible(false), []);
  return { visible, hide, pending };
}

export function CreatedRecordNotice({ notice }: { notice: CreatedRecordNoticeState }) {
  const { t } = useTranslation();
  return (
    <SavedRecordNotice
      notice={notice}
      text={notice.pending ? t('outbox.pending') : t('common.recordCreated')}
      testID="created-record-notice"
    />
  );
}

export function UpdatedRecordNotice({ notice }: { notice: CreatedRecordNoticeState }) {
  const { t } = useTranslation();
  return (
    <SavedRecordNotice
      notice={notice}
      text={notice.pending ? t('outbox.pending') : t('common.recordUpdated')}
      testID="updated-record-notice"
    />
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
