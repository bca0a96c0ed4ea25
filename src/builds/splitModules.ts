// The shape of each module that exists once per platform: `name.native.ts(x)` (or the plain
// `name.tsx`) on the phone and `name.web.ts(x)` in the browser build, picked by the bundler's
// module suffixes. Each platform's file checks itself against its shape with `satisfies`, and
// `npm test` type-checks the app once with each platform's suffixes (tsconfig.native.json,
// tsconfig.web.json), so a file that drifts from its twin fails on its own platform.
import type { ComponentType } from 'react';

import type { AppPlatform } from '@/platform/platform';

import type { DevPanelProps } from './devPanelProps';

/** createPlatform.native.ts and createPlatform.web.ts; createPlatform.d.ts for everything else. */
export interface CreatePlatformModule {
  /** The platform object, built once at start-up. */
  createPlatform: () => AppPlatform;
  /** The dialog host and anything else of this platform's own; mount once, above the navigator. */
  PlatformOverlay: ComponentType;
}

/** DevPanel.tsx (the phone: draws nothing) and DevPanel.web.tsx (the simulator panel). */
export interface DevPanelModule {
  DevPanel: ComponentType<DevPanelProps>;
}
