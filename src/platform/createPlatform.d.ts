// The platform object and what it draws above the navigator, built by the file for the running
// platform: createPlatform.native.ts on the phone, createPlatform.web.ts in the browser build.
import type { ComponentType } from 'react';

import type { AppPlatform } from './platform';

export declare function createPlatform(): AppPlatform;

/** The dialog host and anything else of this platform's own; mount once, above the navigator. */
export declare const PlatformOverlay: ComponentType;
