/*
 * Types the plugin as a callable carrying its scheme list.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withMessagePrograms: ConfigPlugin & {
  MESSAGE_SCHEMES: string[];
};

export = withMessagePrograms;
