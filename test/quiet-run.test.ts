// A passing component run is quiet: an error on the console, React's act(...) warning included,
// fails the test that wrote it, and the library notices named in the set-up are dropped. Checked by
// running the fixture file under the suite's own set-up in a Jest of its own.
import { spawnSync } from 'child_process';
import * as path from 'path';

const ROOT = path.resolve(__dirname, '..');

type Outcome = { title: string; status: string; failureMessages: string[] };

function runFixture(): { outcomes: Outcome[]; output: string } {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { projects } = require('../jest.config.js') as { projects: Record<string, unknown>[] };
  const config = { ...projects[0], rootDir: ROOT, testMatch: ['<rootDir>/test/fixtures/quiet-run/console.tsx'] };
  const run = spawnSync(process.execPath, [require.resolve('jest/bin/jest'), '--ci', '--json', '--config', JSON.stringify(config)], {
    cwd: ROOT,
    encoding: 'utf8',
    timeout: 120000,
  });
  const report = JSON.parse(run.stdout) as { testResults: { assertionResults: Outcome[] }[] };
  return { outcomes: report.testResults.flatMap((file) => file.assertionResults), output: run.stderr };
}

describe('a component run', () => {
  let outcomes: Outcome[] = [];
  let output = '';
  beforeAll(() => ({ outcomes, output } = runFixture()));
  const outcome = (title: string) => outcomes.find((entry) => entry.title === title);

  it.each([
    ['writes an error', 'failed', /console\.error was written during this test:\n- the page could not read its answer/],
    ['lets a state update happen outside act', 'failed', /- An update to Late inside a test was not wrapped in act\(\.\.\.\)/],
    ['writes a library notice that is dropped by name', 'passed', undefined],
    ['waits for its update', 'passed', undefined],
  ] as const)('a test that %s has %s', (title, status, message) => {
    expect(outcome(title)?.status).toBe(status);
    if (message) expect(outcome(title)?.failureMessages.join('\n')).toMatch(message);
  });

  it('prints no library notice', () => {
    expect(outcomes).toHaveLength(4);
    expect(output).not.toContain('InteractionManager has been deprecated');
  });
});
