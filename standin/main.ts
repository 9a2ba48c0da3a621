import { startStandin } from './server';
import { settingsFromEnv } from './settings';

// Starts the stand-in from the environment (STANDIN_*; see README.md) and prints its address.
try {
  const standin = await startStandin({ settings: settingsFromEnv() });
  console.log(`Stand-in du service back-office : ${standin.url}/`);
  console.log(`Comptes de démonstration : ${standin.settings.login} (administrateur), ${standin.settings.limitedLogin} (consultant)`);
  // Exits once close() has finished, so the server is shut before the process ends.
  const stop = () => void standin.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (err) {
  console.error(`Le stand-in n'a pas pu démarrer : ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
