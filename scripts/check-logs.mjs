// Proves that no token or password reached a log line, a URL or the screen during the test run:
// scans everything under .tmp/logs: the app's console (Jest and browser), the stand-in's log with
// every URL it received ("[url] ..."), the browser's request URLs ("[request] ...") and the text on
// screen at each browser screenshot (e2e-screen-*.log). URLs are also read percent-decoded.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(import.meta.dirname, '..', '.tmp', 'logs');
// Tokens are 48 hex characters; every password a test types contains "-Secret-".
const patterns = [
  ['a token', /\b[0-9a-f]{48}\b/],
  ['a password', /[^\s"']*-Secret-[^\s"']*/],
];

const files = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.log')) : [];
if (files.length === 0) {
  console.error('check-logs: no captured logs found in .tmp/logs (did the tests run?)');
  process.exit(1);
}
let lines = 0;
let urls = 0;
let screens = 0;
const leaks = [];
function decoded(line) {
  try {
    return decodeURIComponent(line.replace(/\+/g, ' '));
  } catch {
    return line;
  }
}
for (const name of files) {
  readFileSync(join(dir, name), 'utf8')
    .split('\n')
    .forEach((line, index) => {
      lines += 1;
      if (/^\[(url|request)\] /.test(line)) urls += 1;
      if (line.startsWith('[screen ')) screens += 1;
      for (const [what, pattern] of patterns) {
        if (pattern.test(line) || pattern.test(decoded(line))) leaks.push(`${name}:${index + 1} holds ${what}`);
      }
    });
}
if (leaks.length > 0) {
  console.error('check-logs: secrets found in log lines:\n' + leaks.join('\n'));
  console.log('0 passed, 1 failed');
  process.exit(1);
}
console.log(
  `check-logs: ${files.length} log files, ${lines} lines (${urls} URLs, ${screens} screen texts), no token and no password.`,
);
