// Entry of the main process under Electron (bundled to dist/app/main.cjs, beside the packaged pages).
import { startMainProcess } from '../index';
import { ElectronHost } from './electron-host';

startMainProcess(new ElectronHost(__dirname), { DEV_SERVER_URL: process.env.DEV_SERVER_URL });
