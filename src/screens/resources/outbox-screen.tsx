/*
 * Shows the queued saves as cards and lets the user send, discard or resolve them. The queue
 * itself lives in the outbox module: handlers here call release or discard on it, and the cards
 * are drawn from what useOutbox returns. Sending takes two steps, releasing the entry and then
 * flushing the queue. Two pieces of local state hold the entry a dialog is asking about, so a
 * dialog is open exactly while its entry is set.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/kit/app-card';
import { AppHeader } from '@/kit/app-header';
import { AppScreen } from '@/kit/app-screen';
import { AppText } from '@/kit/app-text';
import { EmptyState } from '@/kit/empty-state';
import { SecondaryButton } from '@/kit/secondary-button';
import { usePremiumTheme } from '@/kit/use-premium-theme';
import { findGeneratedResource } from '@/manifest/catalog';
import type { OutboxEntry } from '@/resources/outbox-entries';
import { outbox } from '@/resources/outbox';
import { isResourceRecord } from '@/resources/resource-payload';
import { getResourceText } from '@/resources/resource-texts';
import { flushOutbox, useOutbox } from '@/resources/use-outbox';
import { writeSavedRecord } from '@/resources/use-resource-queries';
import { failureText } from '@/shell/failure-kinds';
import { queryKeys } from '@/shell/query-keys';

import { ConfirmDialog } from './confirm-dialog';
import { changedFields, ConflictDialog } from './conflict-dialog';
import { clockTime } from './offline-line';
import { buildCardTexts } from './resource-list-rules';

// The saves made offline, in the order they will be sent, each with its last failure: one can be
// sent now or discarded, and one the backend refused as changed meanwhile offers both versions.
export function OutboxScreen() {
  const { t, i18n } = useTranslation();
  const client = useQueryClient();
  const { entries, sending } = useOutbox();
  // The entry itself is kept, not just its id, so the dialogs and handlers go on working with the
  // entry as it was when its button was pressed.
  const [discarding, setDiscarding] = useState<OutboxEntry | null>(null);
  const [resolving, setResolving] = useState<OutboxEntry | null>(null);
  const title = t('outbox.title');

  // The flush waits for the release to succeed. If the release is rejected, nothing is flushed and
  // the rejection is absorbed here.
  const sendNow = (entry: OutboxEntry) =>
    void outbox.release(entry.id).then(
      () => flushOutbox(client),
      () => undefined,
    );
  // The dialog closes at once, without waiting for the entry to be removed.
  const discard = () => {
    if (discarding) void outbox.discard(discarding.id).catch(() => undefined);
    setDiscarding(null);
  };
  const keepMine = () => {
    if (!resolving) return;
    // Sent again made from the version the refusal named, so it overwrites that one on purpose.
    const version = resolving.conflict?.version ?? null;
    // Clearing the state closes the dialog but leaves this call's `resolving` as it was, so its id
    // can still be read below. Closing this early is also why the dialog is given
    // `saving={false}`: it is gone before the release settles.
    setResolving(null);
    // The version goes along with the release, or null when the conflict named none. As in
    // sendNow, the queue is flushed only once the release has succeeded.
    void outbox.release(resolving.id, version).then(
      () => flushOutbox(client),
      () => undefined,
    );
  };
  // An ordinary event handler despite its prefix: it calls no hooks, so the early return is
  // allowed. It brings the cached record up to date, then drops the queued save.
  const useServer = () => {
    if (!resolving) return;
    const resource = findGeneratedResource(resolving.resource);
    const server = resolving.conflict?.server;
    const id = resolving.recordId;
    setResolving(null);
    // An entry without a record id, or whose resource is no longer in the catalog, has no cached
    // record to update; its queued save is still discarded below.
    if (resource && id !== null) {
      // A stored record that came with the refusal goes straight into the cache. Otherwise the
      // cached detail is marked stale, so that it is read again rather than trusted.
      if (isResourceRecord(server)) writeSavedRecord(client, resource, server, id);
      else void client.invalidateQueries({ queryKey: queryKeys.resourceShow(resource.name, id) });
    }
    // Discarding gives up the user's values for good, as the choice of the server's version
    // implies.
    void outbox.discard(resolving.id).catch(() => undefined);
  };

  // When the catalog does not know the resource, the dialog still opens but with an empty list of
  // changes, since there are no fields to compare.
  const resolvingResource = resolving ? findGeneratedResource(resolving.resource) : undefined;
  return (
    <>
      <Stack.Screen options={{ headerShown: false, title }} />
      <AppScreen>
        <AppHeader icon="cloud-upload-outline" title={title} subtitle={t('outbox.subtitle')} />
        {entries.length === 0 ? <EmptyState title={t('outbox.empty')} /> : null}
        <View style={styles.column}>
          {entries.map((entry) => (
            <OutboxEntryCard
              key={entry.id}
              entry={entry}
              sending={sending}
              onSend={() => (entry.conflict ? setResolving(entry) : sendNow(entry))}
              onDiscard={() => setDiscarding(entry)}
            />
          ))}
        </View>
      </AppScreen>
      <ConfirmDialog
        visible={discarding !== null}
        title={t('outbox.discardTitle')}
        hint={t('outbox.discardHint')}
        confirmLabel={t('outbox.discard')}
        cancelLabel={t('common.cancel')}
        onConfirm={discard}
        onCancel={() => setDiscarding(null)}
        testID="outbox-discard-dialog"
      />
      <ConflictDialog
        visible={resolving !== null}
        changed={
          resolving && resolvingResource
            ? changedFields(
                resolvingResource,
                resolving.values,
                resolving.conflict?.server,
                i18n.language,
                client,
              )
            : []
        }
        saving={false}
        failure={null}
        onKeepMine={keepMine}
        onUseServer={useServer}
      />
    </>
  );
}

/**
 * One queued save as a card. It only displays the entry and reports presses: the parent decides
 * whether onSend sends at once or opens the conflict dialog, while the button's label follows the
 * same `entry.conflict` test.
 */
function OutboxEntryCard({
  entry,
  sending,
  onSend,
  onDiscard,
}: {
  entry: OutboxEntry;
  /**
   * Shared by the whole queue, so the send button of each card is disabled during a flush. The
   * spinner shows only on entries without an earlier failure.
   */
  sending: boolean;
  onSend: () => void;
  onDiscard: () => void;
}) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const resource = findGeneratedResource(entry.resource);
  // Falls back to the raw resource name, so an entry the catalog cannot describe can still be
  // recognised and discarded.
  const what = resource ? getResourceText(resource, 'singular_label', language) : entry.resource;
  const change =
    entry.kind === 'create' ? t('outbox.created') : t('outbox.updated', { id: entry.recordId ?? '' });
  // Built from the queued values, as the user entered them, and not from the stored record. An
  // empty title leaves the line out of the card.
  const name = resource ? buildCardTexts(resource, entry.values, null, language).title : '';
  // Null means no failure is recorded, and the error line is then not drawn.
  const failure = entry.lastError ? failureText(entry.lastError, t) : null;
  const { dark } = usePremiumTheme();
  return (
    <AppCard testID="outbox-entry">
      <View style={styles.card}>
        <AppText tone="text" face="bold" style={styles.title} numberOfLines={2}>
          {`${what} · ${change}`}
        </AppText>
        {name !== '' ? (
          <AppText tone="text" numberOfLines={1}>
            {name}
          </AppText>
        ) : null}
        <AppText variant="bodySmall" tone="textMuted">
          {t('outbox.queuedAt', { time: clockTime(entry.queuedAt) })}
        </AppText>
        {failure !== null ? (
          <AppText
            variant="bodySmall"
            // The danger token is too pale on the light surface for small text.
            tone={dark ? 'danger' : 'text'}
            accessibilityLiveRegion="polite"
            testID="outbox-entry-error"
          >
            {t('outbox.lastError', { reason: failure })}
          </AppText>
        ) : null}
        <View style={styles.actions}>
          <SecondaryButton onPress={onSend} disabled={sending} loading={sending && entry.lastError === null}>
            {entry.conflict ? t('outbox.resolve') : t('outbox.send')}
          </SecondaryButton>
          <SecondaryButton onPress={onDiscard}>{t('outbox.discard')}</SecondaryButton>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The action buttons may wrap, so long translated labels move to a second row on a narrow screen.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  card: { padding: 16, gap: 6 },
  title: { fontSize: 16, lineHeight: 22 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
});
