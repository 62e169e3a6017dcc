// Loaded into the server that `npm start` runs: its stdin is a pipe from the start
// script, and the pipe closes when that script ends, however it ended.
process.stdin.on('end', () => process.exit(0));
process.stdin.on('error', () => process.exit(0));
process.stdin.resume();
