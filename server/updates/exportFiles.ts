// Files of an `expo export` folder, as publishing reads them: only regular
// files that lie inside the folder, checked before a byte is read. A path
// with `..` that leaves the folder, or a link anywhere on the way (which could
// lead to any file of the machine), is refused.
import { lstatSync, realpathSync } from 'node:fs';
import path from 'node:path';

/** The file `relative` names inside `exportDir`; throws, naming the path, for anything else. */
export function exportFile(exportDir: string, relative: string): string {
  const root = realpathSync(exportDir);
  const file = path.resolve(root, relative);
  if (!file.startsWith(root + path.sep)) throw new Error(`export path outside the export: ${relative}`);
  let real: string;
  try {
    real = realpathSync(file);
  } catch {
    throw new Error(`export file missing: ${relative}`);
  }
  if (real !== file) throw new Error(`export path is or passes through a symbolic link: ${relative}`);
  if (!lstatSync(file).isFile()) throw new Error(`export path is not a regular file: ${relative}`);
  return file;
}
