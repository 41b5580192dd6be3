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
  // A server already on a stub port belongs to someone else: recording its traffic would test it,
  // not us. Another checkout runs its journeys with its own E2E_STUB_PORT.
  const busy = await Promise.all(Object.values(STUB_PORTS).map(inUse));
  if (busy.some(Boolean)) {
    throw new Error(
      `A stub port (${Object.values(STUB_PORTS).join(", ")}) is in use; set E2E_STUB_PORT to a free range`,
    );
  }
  const servers = startStubs();
  return async () => {
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  };
}
