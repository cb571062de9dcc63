// Preloaded (node --require) into a server a test starts: the server ends once the process that
// started it has ended, however that ended (kill -9 and crashes included), instead of outliving its
// test. A process whose parent ends gets a new parent, so a changed parent id says so. The check
// does not keep the server running.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.exit(0);
}, 200).unref();
