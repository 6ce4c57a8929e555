// Installs the npm packages from the lockfile when they are missing or older than it.
// Uses Node built-ins only: it runs before anything is installed.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
if (stale) {
  console.log('Instalando dependencias (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
