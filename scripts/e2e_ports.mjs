// Ports of the browser journeys: the preview server, the three loopback stubs and the content
// host. Taken from the environment so two checkouts on one machine can run their journeys side
// by side.

function port(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1024 || value > 65535) {
    throw new Error(`${name} must be a port number between 1024 and 65535, not "${raw}"`);
  }
  return value;
}

/**
 * `E2E_PORT` serves the build; `E2E_STUB_PORT` is the first of eight consecutive ports: the three
 * stubs, the content host a build's photos may come from (its address is in that build), and
 * the servers of the journeys on the imported photos' builds and behind nginx.
 */
export function e2ePorts() {
  const preview = port("E2E_PORT", 4173);
  const stubBase = port("E2E_STUB_PORT", 4181);
  return {
    preview,
    ingest: stubBase,
    reporter: stubBase + 1,
    collector: stubBase + 2,
    content: stubBase + 3,
    importedApp: stubBase + 4,
    hostedApp: stubBase + 5,
    nginx: stubBase + 6,
    nginxContent: stubBase + 7,
  };
}

/** The build-time addresses of the outside services, pointed at the stubs. */
export function e2eBuildEnv(ports = e2ePorts()) {
  const collector = `http://127.0.0.1:${ports.collector}`;
  return {
    VITE_SENTRY_DSN: `http://0f6c2b9e84d14a7c9b3e5d21a8f47c60@127.0.0.1:${ports.ingest}/5820417`,
    VITE_AD_REPORTER_SERVER_URL: `http://127.0.0.1:${ports.reporter}`,
    VITE_FLURRY_COLLECTOR_URL: `${collector}/events`,
    VITE_CONNECTIVITY_PROBE_URL: `${collector}/probe`,
    VITE_HUB_PAGE_URL: `${collector}/hub/3c9e1a7f5b2d4068a1e9c7b3f5d2a8e4/`,
  };
}
