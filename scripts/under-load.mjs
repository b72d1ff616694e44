// Runs a command (by default the test suite) with every core busy: endless loops
// beside it, LOOPS_PER_CORE of them per core it may use (2 unless set: a loaded CI
// machine's). The cores are the process's own, so under `taskset -c 0-3` the
// command and the loops share those four. The loops end with the command, whose
// exit status this one takes.
//   [LOOPS_PER_CORE=N] node scripts/under-load.mjs [command …]
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const command = process.argv.slice(2);
const [file, ...args] = command.length > 0 ? command : ['npm', 'run', 'check'];
const perCore = process.env.LOOPS_PER_CORE === undefined ? 2 : Number(process.env.LOOPS_PER_CORE);
if (!Number.isInteger(perCore) || perCore < 0 || perCore > 16) {
  console.error(`LOOPS_PER_CORE is ${JSON.stringify(process.env.LOOPS_PER_CORE)}; it must be a whole number from 0 to 16.`);
  process.exit(2);
}
const loops = Array.from({ length: perCore * availableParallelism() }, () =>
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
