// Installs what `npm start` / `npm test` need on a fresh machine: npm packages always,
// and with --browser Debian's chromium and a CJK font (as root), else says what is missing.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const wantBrowser = process.argv.includes('--browser');
const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
const has = (cmd) => spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;

/**
 * The defaults differ on purpose: with neither file present, -1 < 0 still triggers an install.
 * Equal times count as up to date.
 */
const lockTime = existsSync('package-lock.json') ? statSync('package-lock.json').mtimeMs : 0;
const installed = existsSync('node_modules/.package-lock.json') ? statSync('node_modules/.package-lock.json').mtimeMs : -1;
if (installed < lockTime) {
  console.log('[setup] installing npm packages (npm ci)');
  run('npm ci --no-audit --no-fund');
}

if (wantBrowser) {
  const missing = [];
  if (!process.env.CHROMIUM_PATH && !has('chromium')) missing.push('chromium');
  // A failing fc-list and an empty list are treated alike, as no Chinese font.
  const fonts = spawnSync('sh', ['-c', 'fc-list :lang=zh family'], { encoding: 'utf8' });
  if (fonts.status !== 0 || !fonts.stdout.trim()) missing.push('fonts-wqy-microhei');
  if (missing.length) {
    // getuid does not exist on Windows, where the optional call gives undefined and the script
    // prints instructions instead. A failing apt-get makes `run` throw, which ends the setup with
    // an error.
    if (process.getuid?.() === 0 && has('apt-get')) {
      console.log(`[setup] installing ${missing.join(' ')} with apt-get`);
      run('apt-get update -qq');
      run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`);
    } else {
      console.error(
        `[setup] missing: ${missing.join(', ')}. Install them (Debian: sudo apt-get install ${missing.join(' ')}) ` +
          'or set CHROMIUM_PATH to a Chromium binary.',
      );
      process.exit(1);
    }
  }
}
