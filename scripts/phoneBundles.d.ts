/**
 * Types the CommonJS exporter for TypeScript callers; the result pairs each requested platform
 * with its bytecode file and size.
 */
export declare const PHONE_PLATFORMS: readonly ['android', 'ios'];

export interface PhoneBundle {
  platform: 'android' | 'ios';
  /** The Hermes bytecode bundle. */
  path: string;
  bytes: number;
}

export declare function exportPhoneBundles(options?: {
  platforms?: ('android' | 'ios')[];
  outDir?: string;
}): { outDir: string; output: string; bundles: PhoneBundle[] };
