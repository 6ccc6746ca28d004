import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { holdBrowserBack } from '@/platform/browser-back';
import { holdPageClose } from '@/platform/page-close';

export type LeaveGuard = {
  // For the form: whether any value differs from the initial ones.
  onDirtyChange: (dirty: boolean) => void;
  // For the tab bar: leaves at once, or asks first while the form has changes.
  onTabPress: (go: () => void) => void;
  // After a successful save: the screen leaves without asking.
  release: () => void;
  // Counts the discarded drafts: a form keyed by it starts again from its initial values.
  generation: number;
  dirty: boolean;
  asking: boolean;
  discard: () => void;
  keepEditing: () => void;
};

// Holds back every way off a form with changes (the back arrow, the device's and the browser's
// back, a tab press, closing the browser's tab) until the user says to discard them.
export function useLeaveGuard(): LeaveGuard {
  const navigation = useNavigation();
  const dirty = useRef(false);
  const [shownDirty, setShownDirty] = useState(false);
  const released = useRef(false);
  const [pending, setPending] = useState<{ go: () => void } | null>(null);
  const [generation, setGeneration] = useState(0);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!dirty.current || released.current) return;
        event.preventDefault();
        const action = event.data.action;
        setPending({ go: () => navigation.dispatch(action) });
      }),
    [navigation],
  );

  useEffect(
    () =>
      holdBrowserBack(
        () => dirty.current && !released.current,
        (leave) => setPending({ go: leave }),
      ),
    [],
  );

  // Closing or reloading the browser's tab asks too, in the browser's own words.
  useEffect(() => holdPageClose(() => dirty.current && !released.current), []);

  const onDirtyChange = useCallback((next: boolean) => {
    dirty.current = next;
    setShownDirty(next);
  }, []);
  const onTabPress = useCallback((go: () => void) => {
    if (dirty.current && !released.current) setPending({ go });
    else go();
  }, []);
  const release = useCallback(() => {
    released.current = true;
  }, []);
  const discard = useCallback(() => {
    if (!pending) return;
    setPending(null);
    // Let this one way out pass; a tab press leaves the form below the next screen, so it starts
    // again clean there.
    released.current = true;
    pending.go();
    released.current = false;
    dirty.current = false;
    setShownDirty(false);
    setGeneration((count) => count + 1);
  }, [pending]);
  const keepEditing = useCallback(() => setPending(null), []);

  return {
    onDirtyChange,
    onTabPress,
    release,
    generation,
    dirty: shownDirty,
    asking: pending !== null,
    discard,
    keepEditing,
  };
}
