/*
 * Types the CommonJS plugin as a callable that also carries its two text-rewriting functions.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withMainComponentName: ConfigPlugin<{ name?: string } | void> & {
  setMainComponentName(contents: string, name: string): string;
  setModuleName(contents: string, name: string): string;
};

export = withMainComponentName;
