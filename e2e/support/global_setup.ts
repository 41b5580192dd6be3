import { startStubs } from "./stubs";

export default async function globalSetup() {
  const servers = startStubs();
  return async () => {
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  };
}
