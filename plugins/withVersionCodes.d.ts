import type { ExpoConfig } from 'expo/config';

declare function withVersionCodes(config: ExpoConfig): ExpoConfig;

declare namespace withVersionCodes {
  function versionCode(version: string | undefined): number;
}

export = withVersionCodes;
