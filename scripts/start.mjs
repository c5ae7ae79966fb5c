// Runs the sample API server beside the Vite dev server (which proxies the API to it).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const serverPort = Number(process.env.TRIP_SERVER_PORT ?? 4010);
const appPort = Number(process.env.TRIP_APP_PORT ?? 5173);

/** Whether nothing listens on the port yet (the check's own socket closes at once). */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host: '127.0.0.1', port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** A port to suggest instead: the next one that is neither of the two. */
const another = (port) => {
  let next = port + 1;
  while (next === serverPort || next === appPort) next++;
  return next;
};

const busy = [];
for (const [port, what, variable] of [
  [serverPort, 'the sample API server', 'TRIP_SERVER_PORT'],
  [appPort, 'the app (Vite dev server)', 'TRIP_APP_PORT'],
]) {
  if (!(await isFree(port))) busy.push({ port, what, variable });
}
if (busy.length) {
  for (const { port, what } of busy) console.error(`[start] port ${port}, needed for ${what}, is already in use.`);
  console.error(
    [
      '[start] Another `npm start` is probably still running: stop it with Ctrl+C in its terminal.',
      `        To find what holds a port: lsof -i :${busy[0].port}   (or: ss -ltnp 'sport = :${busy[0].port}')`,
      `        Or start on other ports: ${busy.map((b) => `${b.variable}=${another(b.port)}`).join(' ')} npm start`,
    ].join('\n'),
  );
  process.exit(1);
}

const children = [];
let stopping = false;
function start(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, TRIP_SERVER_PORT: String(serverPort) } });
  child.on('exit', (code) => {
    // One of the two ended: the other is no use alone.
    stopping = true;
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}

start('npx', ['tsx', 'server/main.ts']);
start('npx', ['vite', '--mode', 'test', '--port', String(appPort)]);
setTimeout(() => {
  if (!stopping) console.log(`\n  App: open http://127.0.0.1:${appPort}/ (a phone-sized window works best). Ctrl+C stops both servers.\n`);
}, 1500);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
