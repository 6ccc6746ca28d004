import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';

import { useAppUpdateOffer } from './app-update-offer';
import type { AppUpdatePrompt as Prompt } from './app-update-prompt';

type PromptComponent = ComponentType<Parameters<typeof Prompt>[0]>;

// Where the new-version prompt shows. Its code is fetched only once a version is offered, so the
// first screen's bundle does not carry it.
export function AppUpdateSlot() {
  const switchToNewVersion = useAppUpdateOffer((state) => state.switchToNewVersion);
  const [Prompt, setPrompt] = useState<PromptComponent | null>(null);
  useEffect(() => {
    if (!switchToNewVersion || Prompt) return;
    let alive = true;
    import('./app-update-prompt')
      .then((module) => alive && setPrompt(() => module.AppUpdatePrompt))
      // Not fetched: the new version takes over once every tab of the app is closed, as a
      // worker does by itself.
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [switchToNewVersion, Prompt]);
  return switchToNewVersion && Prompt ? <Prompt switchToNewVersion={switchToNewVersion} /> : null;
}
