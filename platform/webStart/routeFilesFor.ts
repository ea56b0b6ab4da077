/** A route file as the router's context names it ("./(penjual)/order.tsx"), without "./" and its ending. */
const fileName = (key: string) => key.replace(/^\.\//, '').replace(/\.[jt]sx?$/, '');
const isGroup = (part: string) => /^\(.+\)$/.test(part);

function drawsPath(segments: string[], path: string[]): boolean {
  if (segments.length !== path.length) return false;
  return segments.every((segment, i) => (/^\[[^.].*\]$/.test(segment) ? path[i] !== '' : segment === path[i]));
}

/**
 * The route files that can draw `pathname` (e.g. "(penjual)/order") and the
 * layouts above each, as the router's context `keys` name them: of the group
 * `group` and of no group. Catch-all and special files are left out.
 */
export function routeFilesFor(pathname: string, keys: readonly string[], group: string): string[] {
  let path: string[];
  try {
    path = pathname.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return [];
  }
  const files = new Set(keys.map(fileName));
  const found = new Set<string>();
  for (const file of files) {
    const parts = file.split('/');
    const last = parts[parts.length - 1];
    if (last === '_layout' || last.startsWith('+') || last.startsWith('[...')) continue;
    if (isGroup(parts[0]) && parts[0] !== group) continue;
    const segments = parts.filter((part) => !isGroup(part));
    if (segments[segments.length - 1] === 'index') segments.pop();
    if (!drawsPath(segments, path)) continue;
    for (let depth = 0; depth < parts.length; depth++) {
      const layout = [...parts.slice(0, depth), '_layout'].join('/');
      if (files.has(layout)) found.add(layout);
    }
    found.add(file);
  }
  return [...found];
}
