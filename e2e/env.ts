// The settings the browser tests build the web app with: a sandbox on loopback ports that the
// test runner picks once per run (so two runs on one machine never meet) and passes on here.
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 4710);
export const E2E_REALTIME_PORT = Number(process.env.E2E_REALTIME_PORT ?? 9710);
// Written beside the build, so a later run that reuses the build reuses its ports.
export const E2E_PORTS_FILE = 'e2e-ports.json';
export const E2E_NAMESPACE = 'stumpvox-sandbox';
export const E2E_DIST = 'dist-e2e';

export function e2eBuildEnv(
  apiPort = E2E_API_PORT,
  realtimePort = E2E_REALTIME_PORT,
): Record<string, string> {
  const api = `http://127.0.0.1:${apiPort}`;
  return {
    STUMPVOX_API_URL: api,
    STUMPVOX_WEBSITE_URL: `${api}/site`,
    STUMPVOX_STORE_URL: `${api}/site/store.html`,
    STUMPVOX_SHARE_LINK: `${api}/site/join`,
    STUMPVOX_LEAGUE_IMAGE_URL: `${api}/site/league.png`,
    STUMPVOX_SANDBOX_LOGIN: '1',
    STUMPVOX_RTDB_EMULATOR_HOST: '127.0.0.1',
    STUMPVOX_RTDB_EMULATOR_PORT: String(realtimePort),
    STUMPVOX_RTDB_EMULATOR_NS: E2E_NAMESPACE,
    STUMPVOX_RTDB_PROJECT_ID: 'stumpvox-sandbox',
    STUMPVOX_E2E: '1',
  };
}
