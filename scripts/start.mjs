// `npm start`: the stand-in portal and the app's web build side by side, for trying the app in a
// browser on this machine. Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const simPort = process.env.SIM_PORT ?? '8085';
const webPort = process.env.WEB_PORT ?? '8081';
const origin = process.env.PORTAL_ORIGIN ?? `http://127.0.0.1:${simPort}`;

const children = [];
const stopAll = (code) => {
  // exitCode is null while a child runs, so one that ended with a code is skipped. The exit below
  // doesn't wait, so the children's own exit handlers don't call back in here.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
};
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const sim = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'portal-sim', 'src', 'main.ts')], {
  cwd: root,
  env: { ...process.env, SIM_PORT: simPort },
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(sim);
sim.on('exit', (code) => {
  console.error(`The stand-in portal stopped (${code}).`);
  stopAll(1);
});

let ready = false;
sim.stdout.on('data', (chunk) => {
  // Forwarded before the check, so output after the ready marker still shows; the flag keeps a
  // repeated marker from starting a second web build.
  process.stdout.write(chunk);
  if (ready || !String(chunk).includes('PORTAL_SIM_READY')) return;
  ready = true;
  const web = spawn(join(root, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', webPort], {
    cwd: root,
    env: { ...process.env, PORTAL_ORIGIN: origin, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', BROWSER: 'none' },
    stdio: 'inherit',
  });
  children.push(web);
  // A web process ended by a signal reports null, which becomes 0.
  web.on('exit', (code) => stopAll(code ?? 0));
  console.log(`\nThe app: http://localhost:${webPort}  (stand-in portal at ${origin})`);
  console.log('Sign in with one of the demo students above, e.g. 3012345 / demo1234.\n');
});
