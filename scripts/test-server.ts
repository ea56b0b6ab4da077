// Runs the backend suites (server/**/*.test.ts) one file at a time. Node 24's
// V8 can abort a process that makes and frees many in-memory PGlite (WASM)
// databases ("Check failed: jit_page_->allocations_.erase(addr) == 1", an
// engine fault, not the test's): a file whose process ended so is run once
// more, alone. Any other failure fails the run as it is.
import { spawn } from 'node:child_process';

const ENGINE_FAULT = 'Check failed: jit_page_->allocations_.erase(addr) == 1';
const args = ['--import', 'tsx', '--test', '--test-concurrency=1'];

/** Runs the files, their output shown as it comes and kept. */
function run(files: string[]): Promise<{ status: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [...args, ...files], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => {
      process.stdout.write(d);
      output += d.toString();
    });
    child.stderr.on('data', (d: Buffer) => {
      process.stderr.write(d);
      output += d.toString();
    });
    child.on('close', (code) => resolve({ status: code ?? 1, output }));
  });
}

async function main(): Promise<number> {
  const first = await run(process.argv.length > 2 ? process.argv.slice(2) : ['server/**/*.test.ts']);
  if (first.status === 0) return 0;
  if (!first.output.includes(ENGINE_FAULT)) return first.status;
  // The files that failed as a whole (their process ended), as the runner names them in its summary.
  const crashed = [...new Set([...first.output.matchAll(/^✖ (server\/\S+\.test\.ts) \(/gm)].map((m) => m[1]))];
  const otherFailures = [...first.output.matchAll(/^\s*✖ (?!server\/\S+\.test\.ts \()(.+)$/gm)].filter((m) => !m[1].startsWith('failing tests'));
  if (crashed.length === 0 || otherFailures.length > 0) return first.status;
  console.log(`\nThe V8 engine fault ended ${crashed.join(', ')}; running ${crashed.length === 1 ? 'it' : 'them'} once more.`);
  return (await run(crashed)).status;
}

void main().then((status) => process.exit(status));
