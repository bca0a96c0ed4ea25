/*
 * Types the plugin function, with a namespace merged in for the helper attached to it.
 */
import type { ExpoConfig } from 'expo/config';

declare function withShareLinks(
  config: ExpoConfig,
  options?: { exportPageBaseUrl?: string; scheme?: string },
): ExpoConfig;

declare namespace withShareLinks {
  function exportPageLocation(baseUrl: string): { host: string; path: string };
}

export = withShareLinks;
