// Preloaded (node --require) into a server a test starts, whose stdin is a pipe from the test's
// process: the pipe closes however that process ends (kill -9 and crashes included), and the server
// then ends too instead of outliving its test. The pipe alone does not keep the server running.
const fs = require('node:fs');

const stdin = fs.fstatSync(0);
if (stdin.isFIFO() || stdin.isSocket()) {
  process.stdin.on('end', () => process.exit(0));
  process.stdin.on('error', () => process.exit(0));
  process.stdin.resume();
  process.stdin.unref();
}
