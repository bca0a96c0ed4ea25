import type { ExpoConfig } from 'expo/config';

declare function withReleaseSigning(config: ExpoConfig): ExpoConfig;

declare namespace withReleaseSigning {
  function setReleaseSigning(gradle: string): string;
  const PROPERTIES: [field: string, property: string][];
}

export = withReleaseSigning;
