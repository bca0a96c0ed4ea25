import type { ExpoConfig } from 'expo/config';
import type { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

interface Options {
  remove?: string[];
  maxSdkVersion?: Record<string, number>;
}

declare function withAndroidPermissions(config: ExpoConfig, options?: Options): ExpoConfig;

declare namespace withAndroidPermissions {
  function applyPermissions(manifest: Manifest, options?: Options): Manifest;
}

export = withAndroidPermissions;
