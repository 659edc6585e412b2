import { startWebApp } from './webApp';

/** The web app and the demo portal for the whole run; tests read the address from E2E_BASE_URL. */
export default async function globalSetup() {
  const portal = await startWebApp('dist-e2e');
  process.env.E2E_BASE_URL = portal.url;
  return async () => {
    await portal.close();
  };
}
