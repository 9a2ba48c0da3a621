// Preload of application windows (bundled to dist/app/preload.cjs). It exposes exactly the two doors
// of the desktop API, each for the names of the protocol only: no raw IPC object, no event, no sync send.
import { contextBridge, ipcRenderer } from 'electron';
import { DESKTOP_API_KEY, isQueryName, isRequestName, type DesktopApi } from '../bridge-protocol';

export const desktopApi: DesktopApi = {
  send(name, ...args) {
    if (isRequestName(name)) ipcRenderer.send(name, ...args);
  },
  invoke(name, ...args) {
    if (!isQueryName(name)) return Promise.reject(new Error(`Message inconnu : ${String(name)}`));
    return ipcRenderer.invoke(name, ...args);
  },
};

contextBridge.exposeInMainWorld(DESKTOP_API_KEY, desktopApi);
