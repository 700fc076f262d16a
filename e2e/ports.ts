// Where the browser tests serve the app and the stand-in, and where they build it. The defaults
// differ from `npm start`'s (4173, 5174, .start/), which may be serving meanwhile; each runner may
// pick its own with E2E_PORT (and E2E_SERVER_PORT), so parallel runs share neither port nor build.
export const appPort = Number(process.env.E2E_PORT ?? 4273);
export const serverPort = Number(process.env.E2E_SERVER_PORT ?? appPort + 1000);
export const outDir = `.e2e/dist-${appPort}`;
