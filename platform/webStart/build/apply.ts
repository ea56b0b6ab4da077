// The web start's build-time measures, applied to a web export (after
// `expo export`, before the manifest, the service worker and the compressed
// copies are made), each unless KALVORA_WEB_START_OFF leaves it out.
// Usage: apply.ts OUT_DIR, or apply.ts --check to check the list alone.
import { measuresOff } from '../switches';
import { addCompileHints } from './compileHints';
import { addSigninFile } from './signinFile';

const off = measuresOff(process.env.KALVORA_WEB_START_OFF);
const outDir = process.argv[2];
if (!outDir) {
  console.error('usage: apply.ts OUT_DIR | --check');
  process.exit(2);
}
if (outDir !== '--check') {
  // Hints first: the sign-in file takes its chunks without them.
  if (!off.includes('hints')) console.log(`Compile hints: ${addCompileHints(outDir).length} files`);
  if (!off.includes('signin-file')) {
    const { file, chunks } = addSigninFile(outDir);
    console.log(`Sign-in file: ${chunks.length} chunks in ${file}`);
  }
  if (off.length > 0) console.log(`Web start measures left out: ${off.join(', ')}`);
}
