// The permissions of a release build's merged Android manifest, worked out as Gradle's manifest
// merger does for <uses-permission> and <uses-permission-sdk-23>: one element per tag and name;
// the app's manifest above the libraries'; an attribute the higher manifest lacks is taken from a
// lower one; two different values of one attribute fail the build unless the higher names it in
// `tools:replace`; `tools:node="remove"` takes the element out; `tools:remove` drops attributes.

/** An element as expo's XML reader gives it. */
export interface XmlElement {
  $?: Record<string, string | undefined>;
  [child: string]: unknown;
}

export const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'] as const;
export type PermissionTag = (typeof PERMISSION_TAGS)[number];

/** A declared permission of the merged manifest, with its `android:` attributes. */
export interface MergedPermission {
  tag: PermissionTag;
  name: string;
  attributes: Record<string, string>;
  /** The manifests it came from, highest first. */
  from: string[];
}

/** One manifest taking part, by where it comes from, and its <manifest> element. */
export interface ManifestSource {
  source: string;
  manifest: XmlElement;
}

const listOf = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);

/**
 * Merges the app's manifest (first) over the libraries' (in the order given, the earlier higher).
 * Returns the merged permissions and the conflicts that would stop the build.
 */
export function mergePermissions(
  app: ManifestSource,
  libraries: ManifestSource[],
): { permissions: MergedPermission[]; conflicts: string[] } {
  const merged = new Map<
    string,
    MergedPermission & { replace: Set<string>; dropped: Set<string> }
  >();
  const removed = new Set<string>();
  const conflicts: string[] = [];

  for (const [index, { source, manifest }] of [app, ...libraries].entries()) {
    for (const tag of PERMISSION_TAGS) {
      for (const element of (manifest[tag] as XmlElement[] | undefined) ?? []) {
        const attrs = element.$ ?? {};
        const name = attrs['android:name'];
        if (!name) continue;
        const key = `${tag} ${name}`;
        // Markers only count where the app sets them; a library's are resolved in its own build.
        if (index === 0 && attrs['tools:node'] === 'remove') {
          removed.add(key);
          continue;
        }
        if (removed.has(key)) continue;
        const own = Object.fromEntries(
          Object.entries(attrs).filter(
            (entry): entry is [string, string] =>
              entry[0].startsWith('android:') && entry[1] !== undefined,
          ),
        );
        const dropped = new Set(index === 0 ? listOf(attrs['tools:remove']) : []);
        for (const attribute of dropped) delete own[attribute];
        const higher = merged.get(key);
        if (!higher) {
          merged.set(key, {
            tag,
            name,
            attributes: own,
            from: [source],
            replace: new Set(index === 0 ? listOf(attrs['tools:replace']) : []),
            dropped,
          });
          continue;
        }
        higher.from.push(source);
        for (const [attribute, value] of Object.entries(own)) {
          const kept = higher.attributes[attribute];
          if (higher.dropped.has(attribute)) continue;
          if (kept === undefined) higher.attributes[attribute] = value;
          else if (kept !== value && !higher.replace.has(attribute)) {
            conflicts.push(
              `${key}: ${attribute}="${kept}" (${higher.from[0]}) and "${value}" (${source})`,
            );
          }
        }
      }
    }
  }
  const permissions = [...merged.values()].map(
    ({ replace: _replace, dropped: _dropped, ...permission }) => permission,
  );
  return { permissions, conflicts };
}

const PREFIX = 'android.permission.';

/**
 * The permissions declared for an Android API level, by short name: those whose maxSdkVersion
 * admits it, the -sdk-23 ones only from API 23 on.
 */
export function permissionsAt(permissions: MergedPermission[], apiLevel: number) {
  const inEffect = permissions.filter((p) => {
    if (p.tag === 'uses-permission-sdk-23' && apiLevel < 23) return false;
    const max = p.attributes['android:maxSdkVersion'];
    return max === undefined || apiLevel <= Number(max);
  });
  return new Map(inEffect.map((p) => [p.name.replace(PREFIX, ''), p]));
}
