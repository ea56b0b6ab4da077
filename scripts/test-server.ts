// Runs the backend suites (server/**/*.test.ts) one file at a time. Node 24's
// V8 can abort a process that makes and frees many in-memory PGlite (WASM)
// databases ("Check failed: jit_page_->allocations_.erase(addr) == 1", an
// engine fault, not the test's): a file whose process ended so is run once
// more, alone. Any other failure fails the run as it is.
import { spawnSync } from 'node:child_process';

const ENGINE_FAULT = 'Check failed: jit_page_->allocations_.erase(addr) == 1';
const args = ['--import', 'tsx', '--test', '--test-concurrency=1'];

function run(files: string[]): { status: number; output: string } {
  const child = spawnSync(process.execPath, [...args, ...files], { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  process.stdout.write(child.stdout);
  process.stderr.write(child.stderr);
  return { status: child.status ?? 1, output: `${child.stdout}\n${child.stderr}` };
}

const first = run(process.argv.length > 2 ? process.argv.slice(2) : ['server/**/*.test.ts']);
if (first.status === 0) process.exit(0);
if (!first.output.includes(ENGINE_FAULT)) process.exit(first.status);
// The files that failed as a whole (their process ended), as the runner names them in its summary.
const crashed = [...new Set([...first.output.matchAll(/^✖ (server\/\S+\.test\.ts) \(/gm)].map((m) => m[1]))];
const otherFailures = [...first.output.matchAll(/^\s*✖ (?!server\/\S+\.test\.ts \()(.+)$/gm)].filter((m) => !m[1].startsWith('failing tests'));
if (crashed.length === 0 || otherFailures.length > 0) process.exit(first.status);
console.log(`\nThe V8 engine fault ended ${crashed.join(', ')}; running ${crashed.length === 1 ? 'it' : 'them'} once more.`);
process.exit(run(crashed).status);
