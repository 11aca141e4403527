// Runs the Capacitor command line (`node scripts/cap.mjs sync`, `… open android`, any `npx cap` command).
// Its launcher refuses Node versions below the one its package names (22), although the commands this project runs
// (add, sync, copy, open, run) work on the project's Node 20; this starts the command line itself, without that gate.
// On Node 22 or later `npx cap …` does the same.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('@capacitor/cli/dist/index').run();
