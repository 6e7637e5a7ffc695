// `npm start`: install what is missing, build the client, serve it with the reference backend.
import { join } from 'node:path';
import { ensureInstalled, ensureProjectNode, root, run, spawnForwarding } from './lib.mjs';

await ensureProjectNode();
await ensureInstalled();
console.log('Building the client…');
await run('npm', ['run', 'build', '-w', 'client']);

// tsx as an import hook keeps the server in this child process, so our signals reach it directly.
const code = await spawnForwarding(process.execPath, [
  '--import',
  'tsx',
  join(root, 'server', 'src', 'main.ts'),
]);
process.exit(code);
