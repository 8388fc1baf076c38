// Plain JavaScript: `npm start` runs it before tsx is there, on a fresh clone.
/* global __dirname */
const { execSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');
// npm writes this file last, so an install cut short is done again.
if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  console.log('Installing the packages (npm ci), once for this clone');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}
