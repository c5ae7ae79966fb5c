// Runs the sample API server beside the Vite dev server (which proxies the API to it).
import { spawn } from 'node:child_process';

const children = [];
function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}

start('npx', ['tsx', 'server/main.ts']);
start('npx', ['vite', '--mode', 'test']);
setTimeout(() => console.log('\n  App: open http://127.0.0.1:5173/ (a phone-sized window works best)\n'), 1500);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
