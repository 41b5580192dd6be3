import { createConnection } from "node:net";
import { STUB_PORTS, startStubs } from "./stubs";

function inUse(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: "127.0.0.1" });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

export default async function globalSetup() {
  // Another run on this machine may already serve the stubs; share them.
  const busy = await Promise.all(Object.values(STUB_PORTS).map(inUse));
  if (busy.every(Boolean)) return async () => {};
  const servers = startStubs();
  return async () => {
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  };
}
