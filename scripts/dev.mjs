// Development: the mock server on 8080 (API and static data) and Vite with hot
// reload on 5173, which forwards those paths to it.
import { spawn } from 'node:child_process';

const procs = [
  spawn('npx', ['tsx', 'mock-server/main.ts', '--test'], { stdio: 'inherit', env: { ...process.env, PORT: '8080' } }),
  spawn('npx', ['vite'], { stdio: 'inherit' }),
];
const stop = () => {
  for (const p of procs) p.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const p of procs) p.on('exit', stop);
