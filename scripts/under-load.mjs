// Runs a command (by default the test suite) with every core busy: two endless
// loops per core beside it, as a loaded CI machine would have them. The loops end
// with the command, whose exit status this one takes.
//   node scripts/under-load.mjs [command …]
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const command = process.argv.slice(2);
const [file, ...args] = command.length > 0 ? command : ['npm', 'run', 'check'];
const loops = Array.from({ length: 2 * availableParallelism() }, () =>
  spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
);
const stopLoops = () => loops.forEach((loop) => loop.kill('SIGKILL'));
process.on('exit', stopLoops);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));
console.log(`[under-load] ${loops.length} busy loops on ${availableParallelism()} cores beside: ${[file, ...args].join(' ')}`);
const child = spawn(file, args, { stdio: 'inherit' });
child.on('exit', (code, signal) => {
  stopLoops();
  process.exit(code ?? (signal ? 1 : 0));
});
