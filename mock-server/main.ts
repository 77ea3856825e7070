/** Starts the mock server with the built app: `tsx mock-server/main.ts [--test]`. */
import { fileURLToPath } from 'node:url';
import { startMockServer } from './server';
import { accounts } from './fixtures/accounts';

const testMode = process.argv.includes('--test') || process.env.MOCK_TEST_MODE === '1';
const port = Number(process.env.PORT ?? 8080);
const distDir = fileURLToPath(new URL('../dist', import.meta.url));

const server = await startMockServer({
  port,
  // Only this machine reaches it unless HOST says otherwise (HOST=0.0.0.0 for a phone on the network).
  host: process.env.HOST || '127.0.0.1',
  testMode,
  distDir,
  servicePath: process.env.VITE_SERVICE_PATH,
});
const shown = server.url;
console.log(`Korvane mock server at ${shown}${testMode ? ' (test mode)' : ''}`);
console.log('Sample accounts (phone / password / role):');
for (const a of accounts) console.log(`  ${a.phone} / ${a.password} / ${a.role}`);

const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
