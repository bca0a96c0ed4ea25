/**
 * On success the returned folder is left for the caller to remove.
 */
export declare function prebuildInCopy(options?: { env?: Record<string, string> }): {
  dir: string;
  output: string;
};
