// The platform object for screens that need more than the store (dialogs, links, device facts).
import { createContext, useContext } from 'react';

import type { AppPlatform } from '@/platform/platform';

export const PlatformContext = createContext<AppPlatform | null>(null);

export function usePlatform(): AppPlatform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform: no PlatformContext above this screen');
  return platform;
}
