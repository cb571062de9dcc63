import { startPortalSim } from './server';
import { STUDENTS } from './seed/students';
import { DEMO_PASSWORD, settingsFromEnv } from './settings';

// Command line: settings from the environment, one ready line, the demo sign-ins.
async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const sim = await startPortalSim(settings);
  for (const student of STUDENTS) {
    // only the documented demo password is ever printed; a configured one stays secret
    const usesDemo = settings.passwords[student.pno] === undefined;
    process.stdout.write(
      usesDemo
        ? `Demo sign-in: ${student.pno} / ${DEMO_PASSWORD}\n`
        : `Sign-in: ${student.pno} (password from SIM_PASSWORD_${student.pno})\n`,
    );
  }
  if (settings.control) process.stdout.write('Control surface: on (/__control/, loopback only)\n');
  process.stdout.write(`PORTAL_SIM_READY ${sim.url}\n`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`portal-sim could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
