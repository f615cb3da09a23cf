// One Vite build for the bench, in a plain Node process: under the bench's TypeScript runner
// Vite's own code would be rewritten as it loads (its preload helper then calls a name-keeping
// helper that the browser does not have), so each build runs here instead.
import { build } from 'vite';

await build(JSON.parse(process.argv[2]));
