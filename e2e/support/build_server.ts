// A static server for one production build on 127.0.0.1, as a host would serve it (hashed
// files cached for a year, everything else revalidated, unknown paths answered with the page),
// that a journey can redeploy and make misbehave: answer a file once with garbage, hang every
// request, or go away entirely.

import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { extname, join, relative, resolve } from "node:path";
import { e2ePorts } from "../../scripts/e2e_ports.mjs";

export const BUILD_A = resolve("dist-e2e");
export const BUILD_B = resolve("dist-e2e-b");
/** The app of the imported photos, with them beside it. */
export const BUILD_IMPORTED = resolve("dist-e2e-import");
/** The same app, its photos on a content host (e2ePorts().content). */
export const BUILD_HOSTED = resolve("dist-e2e-cdn");
/** What that host serves: the imported set, then its next publication. */
export const CONTENT_1 = resolve("dist-e2e-content/1");
export const CONTENT_2 = resolve("dist-e2e-content/2");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".jpg": "image/jpeg",
  ".avif": "image/avif",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

/** Journey files that serve builds themselves get a port each, past the preview's: no clashes. */
export function buildServerPort(offset: 5 | 6 | 7 | 8 | 9): number {
  return e2ePorts().preview + offset;
}

export interface ServeOptions {
  /** Unknown addresses of the app itself get the page (the app's own server); else a 404. */
  app?: boolean;
  /** Answers every origin's reads, as a content host for another origin's app does. */
  cors?: boolean;
  /** Which paths a year's caching suits: files named by their content. */
  immutable?: (path: string) => boolean;
}

const hashedBuildFile = (path: string) => path.startsWith("/assets/");

export class BuildServer {
  #root: string;
  #port: number;
  readonly #options: Required<ServeOptions>;
  #server: Server | null = null;
  readonly #sockets = new Set<Socket>();
  readonly #garble = new Set<string>();
  readonly #overrides = new Map<string, string>();
  #hanging = false;
  readonly #held: ServerResponse[] = [];
  /** Paths asked for, in order. */
  readonly requests: string[] = [];

  /** `port` 0 takes a free one when the server starts. */
  constructor(root: string, port: number, options: ServeOptions = {}) {
    this.#root = root;
    this.#port = port;
    this.#options = { app: true, cors: false, immutable: hashedBuildFile, ...options };
  }

  get port(): number {
    return this.#port;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Serves another build from now on, as a deploy would. */
  deploy(root: string): void {
    this.#root = root;
  }

  /** The next request for `path` gets 200 with the right type and garbage bytes. */
  garbleOnce(path: string): void {
    this.#garble.add(path);
  }

  /** Serves `file` for `path` instead of the build's own, until given null. */
  override(path: string, file: string | null): void {
    if (file === null) this.#overrides.delete(path);
    else this.#overrides.set(path, file);
  }

  /** While on, requests are accepted and never answered. */
  hang(on: boolean): void {
    this.#hanging = on;
    if (!on) for (const res of this.#held.splice(0)) res.destroy();
  }

  async start(): Promise<void> {
    if (this.#server) return;
    const server = createServer((req, res) => this.#handle(req, res));
    server.on("connection", (socket) => {
      this.#sockets.add(socket);
      socket.on("close", () => this.#sockets.delete(socket));
    });
    await new Promise<void>((ok, fail) => {
      server.once("error", fail);
      server.listen(this.#port, "127.0.0.1", () => ok());
    });
    const address = server.address();
    if (address && typeof address === "object") this.#port = address.port;
    this.#server = server;
  }

  /** Goes away: connections are cut and refused from now on. */
  async stop(): Promise<void> {
    const server = this.#server;
    this.#server = null;
    if (!server) return;
    for (const res of this.#held.splice(0)) res.destroy();
    for (const socket of this.#sockets) socket.destroy();
    await new Promise((done) => server.close(done));
  }

  #handle(req: IncomingMessage, res: ServerResponse): void {
    const path = decodeURIComponent(new URL(req.url ?? "/", this.origin).pathname);
    this.requests.push(path);
    if (this.#hanging) {
      this.#held.push(res);
      return;
    }
    if (this.#options.cors) res.setHeader("Access-Control-Allow-Origin", "*");
    const override = this.#overrides.get(path);
    let file = override ?? join(this.#root, path);
    const outside = !override && !file.startsWith(this.#root);
    if (outside || !existsSync(file) || statSync(file).isDirectory()) {
      // an address of the app itself gets the page; a missing file is a 404
      if (extname(path) !== "" || !this.#options.app)
        return void res.writeHead(404).end("not found");
      // a screen the build drew a page for gets that page, any other the first screen's
      const own = join(this.#root, `${path.replace(/\/$/, "")}.html`);
      file = own.startsWith(this.#root) && existsSync(own) ? own : join(this.#root, "index.html");
    }
    const type = TYPES[extname(file)] ?? "application/octet-stream";
    const immutable = this.#options.immutable(path);
    res.setHeader("Content-Type", type);
    res.setHeader("Cache-Control", immutable ? "public, max-age=31536000, immutable" : "no-cache");
    if (this.#garble.delete(path)) {
      return void res.writeHead(200).end(Buffer.from("garbage, not the file you asked for"));
    }
    res.writeHead(200).end(readFileSync(file));
  }
}

export interface BuiltFile {
  hex: string;
  /** As the worker's revisions carry it. */
  base64: string;
}

/** Every file of a build with its SHA-256, by site path. */
export function buildFiles(root: string): Map<string, BuiltFile> {
  const files = new Map<string, BuiltFile>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(full);
        continue;
      }
      const digest = createHash("sha256").update(readFileSync(full)).digest();
      files.set(`/${relative(root, full)}`, {
        hex: digest.toString("hex"),
        base64: digest.toString("base64"),
      });
    }
  };
  walk(root);
  return files;
}

/** The module script a build's page starts (a tag, or what the launch bootstrap adds). */
export function entryScript(root: string): string {
  const html = readFileSync(join(root, "index.html"), "utf8");
  const match = /<script type="module"[^>]*\ssrc="([^"]+)"|"script":"([^"]+)"/.exec(html);
  const src = match?.[1] ?? match?.[2];
  if (!src) throw new Error(`no module script in ${root}/index.html`);
  return src;
}
