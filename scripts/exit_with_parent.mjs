// Loaded into the server that `npm start` runs: its stdin is a pipe from the start
// script, and the pipe closes when that script ends, however it ended. The server then
// stops as on a signal, cleanly (or at once, while it is still starting).
const stop = () => process.kill(process.pid, 'SIGTERM');
process.stdin.on('end', stop);
process.stdin.on('error', stop);
process.stdin.resume();
