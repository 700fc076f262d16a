// Where the stand-in for the maker's server runs in the browser tests, and routes onto it.
import type { Page, Route } from '@playwright/test';
import { serverPort } from './ports';

export { serverPort };
export const serverBase = `http://127.0.0.1:${serverPort}/`;

const isProbe = (url: URL) => url.port === String(serverPort) && url.pathname === '/favicon.ico';

/** Counts the probes and lets `answer` decide what each one gets. */
export async function routeProbe(page: Page, answer: (route: Route) => Promise<void> | void): Promise<URL[]> {
  const asked: URL[] = [];
  await page.route(isProbe, (route) => {
    asked.push(new URL(route.request().url()));
    return answer(route);
  });
  return asked;
}
