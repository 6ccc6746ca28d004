/*
 * Keeps the browser tab's title in step with the focused screen's options on the web, and does
 * nothing on other platforms.
 */
import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { appEnvironment } from '@/shell/environment';

import { formatDocumentTitle } from './document-title';

// The router leaves the tab title alone; follow the focused screen's stack title ourselves.
export function useDocumentTitle(): void {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const apply = () => {
      // Until the container is ready there are no current options to read; a later event applies
      // the title.
      if (!navigation.isReady()) return;
      const options = navigation.getCurrentOptions() as { title?: string } | undefined;
      document.title = formatDocumentTitle(options?.title, appEnvironment.appName);
    };
    // The listeners report only later changes, so the present title is set here.
    apply();
    const offOptions = navigation.addListener('options', apply);
    const offState = navigation.addListener('state', apply);
    return () => {
      offOptions();
      offState();
    };
  }, [navigation]);
}
