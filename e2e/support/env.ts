// One stand-in serves the whole browser-test run at a fixed address, because the window's
// service address is fixed when it is built. Each worker's window has an origin of its own
// (its own loopback port), and the stand-in keeps one data set per origin, so workers never
// see each other's changes.
export const E2E_STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 5499);
export const E2E_STANDIN_URL = `http://127.0.0.1:${E2E_STANDIN_PORT}`;
