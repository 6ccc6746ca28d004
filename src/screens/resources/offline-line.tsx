import type { FetchStatus } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APP_SCREEN_GUTTER } from '@/kit/app-screen';
import { AppText } from '@/kit/app-text';
import { usePremiumTheme } from '@/kit/use-premium-theme';
import { failureKindOf, isConnectionFailure } from '@/shell/failure-kinds';
import { useDeviceOnline } from '@/shell/online-state';

// What a screen that reads one cache entry says about its connection: data already seen stays on
// screen under the time it was read when it cannot be read again for want of a connection (instead
// of the error block, which is for what was never seen); a first read that stalled says it is being
// tried again, and one waiting for the network says so.

export type ReadState = {
  data: unknown;
  dataUpdatedAt: number;
  error: unknown;
  failureReason: unknown;
  fetchStatus: FetchStatus;
  isError: boolean;
};

export type OfflineState =
  { kind: 'held'; since: number } | { kind: 'waiting' } | { kind: 'retrying' } | { kind: 'none' };

export function offlineStateOf(query: ReadState, online: boolean): OfflineState {
  const failure = query.isError ? query.error : query.failureReason;
  if (query.data !== undefined && query.dataUpdatedAt > 0) {
    const cut = !online || query.fetchStatus === 'paused' || isConnectionFailure(failure);
    return cut ? { kind: 'held', since: query.dataUpdatedAt } : { kind: 'none' };
  }
  if (query.fetchStatus === 'paused') return { kind: 'waiting' };
  if (query.fetchStatus === 'fetching' && failureKindOf(failure) === 'timeout') return { kind: 'retrying' };
  return { kind: 'none' };
}

export function useOfflineState(query: ReadState): OfflineState {
  return offlineStateOf(query, useDeviceOnline());
}

// Whether the screen shows what it holds instead of the error block.
export function showsHeldData(state: OfflineState): boolean {
  return state.kind === 'held';
}

// Hours and minutes of the device's clock, as both languages write them.
export function clockTime(ms: number): string {
  const at = new Date(ms);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

export function OfflineLine({ state }: { state: OfflineState }) {
  const { t } = useTranslation();
  const { tokens } = usePremiumTheme();
  if (state.kind === 'none') return null;
  const text =
    state.kind === 'held'
      ? t('common.offlineData', { time: clockTime(state.since) })
      : state.kind === 'waiting'
        ? t('common.offlineWaiting')
        : t('common.slowRetrying');
  return (
    <View style={styles.row} accessibilityLiveRegion="polite" testID="offline-line">
      <AppText
        variant="bodySmall"
        tone="textMuted"
        face="medium"
        style={[styles.text, { backgroundColor: tokens.surface, borderColor: tokens.border }]}
      >
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: APP_SCREEN_GUTTER, paddingTop: 12 },
  text: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
