// `npm start`: installs what is missing, builds the app, then serves it beside the demo content server.
import { execSync, spawn } from 'node:child_process';

execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' });

const contentPort = process.env.CONTENT_PORT ?? '9797';
const appPort = process.env.APP_PORT ?? '4173';
const env = {
  ...process.env,
  CONTENT_BASE_URL: process.env.CONTENT_BASE_URL ?? `http://127.0.0.1:${contentPort}/`,
};

execSync('npx vite build', { stdio: 'inherit', env });

const children = [
  spawn(process.execPath, ['demo/server.mjs', '--port', contentPort], { stdio: 'inherit' }),
  spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  }),
];
for (const child of children) {
  child.on('exit', (code) => {
    for (const other of children) other.kill();
    process.exit(code ?? 0);
  });
}
process.on('SIGINT', () => {
  for (const c of children) c.kill();
});
process.on('SIGTERM', () => {
  for (const c of children) c.kill();
});

setTimeout(() => {
  console.log(`\nLa app está en http://127.0.0.1:${appPort}/ (ábrela con una ventana de tamaño móvil).`);
  console.log(`Contenido de demostración: ${env.CONTENT_BASE_URL}content.php\n`);
}, 800);
