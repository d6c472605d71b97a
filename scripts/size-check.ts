/**
 * The first-load goal of every build: the JavaScript and CSS a first visit downloads before the app
 * runs stay under 165 KB gzip. Run after the builds: `tsx scripts/size-check.ts dist dist-web`.
 */
import { resolve } from 'node:path';
import { firstLoad, misplacedInFirstLoad } from './build/firstLoad';

export const FIRST_LOAD_LIMIT = 165 * 1024;

const dirs = process.argv.slice(2);
if (dirs.length === 0) {
  console.error('usage: tsx scripts/size-check.ts <build folder>...');
  process.exit(2);
}
let over = false;
for (const dir of dirs) {
  const { js, css, files } = firstLoad(resolve(dir));
  const total = js + css;
  const ok = total < FIRST_LOAD_LIMIT && files.length > 0;
  over ||= !ok;
  console.log(
    `${ok ? 'ok  ' : 'OVER'} ${dir}: first load ${(total / 1024).toFixed(1)} KB gzip (js ${(js / 1024).toFixed(1)} + css ${(css / 1024).toFixed(1)}, ${files.length} files), limit ${FIRST_LOAD_LIMIT / 1024} KB`,
  );
  // A page, controller or area table in the first load makes every start pay for a later screen.
  const misplaced = misplacedInFirstLoad(resolve(dir), files);
  over ||= misplaced.length > 0;
  for (const m of misplaced) console.log(`OVER ${dir}: first load carries ${m}`);
}
process.exit(over ? 1 : 0);
