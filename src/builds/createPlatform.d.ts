// The platform object and what it draws above the navigator, built by the file for the running
// platform: createPlatform.native.ts on the phone, createPlatform.web.ts in the browser build.
// Both are checked against `CreatePlatformModule`; this declaration is that shape.
import type { CreatePlatformModule } from './splitModules';

export declare const createPlatform: CreatePlatformModule['createPlatform'];
export declare const PlatformOverlay: CreatePlatformModule['PlatformOverlay'];
