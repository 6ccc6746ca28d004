import { uuid } from 'expo-modules-core';

import type { RandomUuid } from './random-uuid-types';

// The native runtime's generator, which Expo installs on every phone build.
export const randomUuid: RandomUuid = () => uuid.v4();
