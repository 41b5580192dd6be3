// Loopback stand-ins for the app's outside services, recording what they receive: the
// crash-report ingest, the ad reporter, and the analytics collector / probe / hub page, on three
// consecutive ports from E2E_STUB_PORT (4181 by default).

import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { e2ePorts } from "../../scripts/e2e_ports.mjs";

export interface RecordedRequest {
  method: string;
  path: string;
  /**
   * A repeated key keeps its last value here, while `queryKeys` keeps each occurrence: `?a=1&a=2`
   * gives `{ a: "2" }` and `["a", "a"]`.
   */
  query: Record<string, string>;
  /** Query keys in the order they were sent. */
  queryKeys: string[];
  body: string;
}

const ports = e2ePorts();
export const STUB_PORTS = {
  ingest: ports.ingest,
  reporter: ports.reporter,
  collector: ports.collector,
} as const;

/**
 * Joins the raw chunks before decoding, so a UTF-8 character split across two chunks survives. A
 * request without a body gives an empty string.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
  });
}

/**
 * The page under test has another port, hence another origin, so the browser needs these headers
 * to let it read an answer. They are set ahead of the branches in `stub`, so preflights carry them
 * too.
 */
function cors(res: ServerResponse): void {
  res.setHeader("Access-Control-Allow-Origin", "*");
  res.setHeader("Access-Control-Allow-Headers", "*");
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
}

/**
 * Each stub keeps its own list in this closure. Preflights, `/__requests` and `/__reset` return
 * before the push, so reading the list does not add to it. `handle` returns true when it has ended
 * the response itself; after false the stub answers `{}`, and ending it twice would be an error.
 */
function stub(port: number, handle: (r: RecordedRequest, res: ServerResponse) => boolean): Server {
  let requests: RecordedRequest[] = [];
  const server = createServer(async (req, res) => {
    cors(res);
    const url = new URL(req.url ?? "/", `http://127.0.0.1:${port}`);
    const body = await readBody(req);
    if (req.method === "OPTIONS") return res.writeHead(204).end();
    if (url.pathname === "/__requests") {
      res.setHeader("Content-Type", "application/json");
      return res.end(JSON.stringify(requests));
    }
    if (url.pathname === "/__reset") {
      requests = [];
      return res.end("ok");
    }
    const recorded: RecordedRequest = {
      method: req.method ?? "GET",
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      queryKeys: [...url.searchParams.keys()],
      body,
    };
    requests.push(recorded);
    if (handle(recorded, res)) return;
    if (url.pathname.startsWith("/v3/ping/")) {
      res.setHeader("Content-Type", "application/json");
      return res.end("{}");
    }
    res.end("{}");
  });
  server.listen(port, "127.0.0.1");
  return server;
}

export function startStubs(): Server[] {
  return [
    stub(STUB_PORTS.ingest, () => false),
    stub(STUB_PORTS.reporter, () => false),
    stub(STUB_PORTS.collector, (r, res) => {
      if (r.path.startsWith("/hub/")) {
        res.setHeader("Content-Type", "text/html");
        res.end("<!doctype html><title>Developer page</title><h1>Developer page</h1>");
        return true;
      }
      if (r.path === "/probe") {
        res.writeHead(204).end();
        return true;
      }
      return false;
    }),
  ];
}
