/** Ports and addresses shared by the start script and the browser tests. */
export const DEV = { apiPort: 8787, webPort: 8081 };
export const E2E = {
  apiPort: Number(process.env.E2E_API_PORT || 8797),
  webPort: Number(process.env.E2E_WEB_PORT || 8798),
};

export function apiBase(port) {
  return `http://127.0.0.1:${port}/`;
}

export function publicEnv(apiPort) {
  return {
    EXPO_PUBLIC_API_BASE_URL: apiBase(apiPort),
    EXPO_PUBLIC_H5_BASE_URL: `${apiBase(apiPort)}h5/`,
  };
}

/** The same two addresses as options of scripts/serve-export.mjs, for its security policy. */
export function publicAddresses(apiPort) {
  const env = publicEnv(apiPort);
  return { apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL, h5BaseUrl: env.EXPO_PUBLIC_H5_BASE_URL };
}
