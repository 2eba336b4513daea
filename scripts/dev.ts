/** Development: rebuilds the app on every change and serves it with the development server. */
import { spawn } from 'node:child_process';

const dist = process.env.LANVO_DIST ?? 'dist-dev';
const env = { ...process.env, LANVO_DIST: dist };
const build = spawn('node_modules/.bin/vite', ['build', '--mode', 'development', '--watch', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env,
});
let server: ReturnType<typeof spawn> | null = null;

// Start the server once the first build has written the shell.
const started = setInterval(() => {
  void import('node:fs').then(({ existsSync }) => {
    if (server || !existsSync(`${dist}/runtime/shell/index.html`)) return;
    clearInterval(started);
    server = spawn('node_modules/.bin/tsx', ['watch', 'server/main.ts', '--test', '--dist', dist], {
      stdio: 'inherit',
      env,
    });
  });
}, 500);

const stop = () => {
  build.kill();
  server?.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
