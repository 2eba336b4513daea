/*
 * Starts the server from the command line: flags and environment give the settings, createServer
 * builds the app, and a failed listen ends the process with code 1 after a line on stderr.
 */
import { createServer } from './app';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const test = process.argv.includes('--test');
/**
 * The flag wins over PORT, and PORT over 4300: --port 5000 with PORT=4301 listens on 5000.
 */
const port = Number(arg('port') ?? process.env.PORT ?? 4300);
const host = arg('host') ?? '127.0.0.1';
const dist = arg('dist') ?? process.env.LANVO_DIST ?? (test ? 'dist-test' : 'dist');

const app = await createServer({ dist, test });
try {
  await app.listen({ port, host });
} catch (e) {
  const code = (e as { code?: unknown }).code;
  if (code === 'EADDRINUSE') console.error(`Port ${port} is taken: set PORT to another port (PORT=4301 npm start).`);
  else if (code === 'EACCES') console.error(`Port ${port} may not be used here: set PORT to another port.`);
  else console.error(`The server could not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
console.log(`Lanvo is running: open http://${host}:${port}/ (${test ? 'test' : 'demo'} server, app from ${dist})`);
