// Debian's nginx serving a build with the sample configuration of docs/nginx.conf, as an operator
// would deploy it: only its ports, its two roots and the pasted policy are filled in. The app's
// root is a link that a deploy points at another build at once, as swapping a folder would.

import { type ChildProcess, spawn } from "node:child_process";
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { chmod } from "node:fs/promises";
import { createConnection } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

export const NGINX_CONFIG = "docs/nginx.conf";

function nginxBinary(): string {
  for (const candidate of [process.env.NGINX_PATH, "/usr/sbin/nginx", "/usr/bin/nginx"]) {
    if (candidate && existsSync(candidate)) return candidate;
  }
  throw new Error(
    "nginx not found: install Debian's nginx (apt-get install nginx), as .ci/run does",
  );
}

function accepting(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: "127.0.0.1" });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

/** The sample with this run's ports, roots and policy in place of the operator's. */
export function sampleConfig(options: {
  appPort: number;
  contentPort: number;
  appRoot: string;
  contentRoot: string;
  policy: string;
}): string {
  const text = readFileSync(NGINX_CONFIG, "utf8");
  let listens = 0;
  const filled = text
    .replace(/listen 80;/g, () => {
      listens++;
      return `listen 127.0.0.1:${listens === 1 ? options.appPort : options.contentPort};`;
    })
    .replace("root /srv/jorvanne/app;", `root ${options.appRoot};`)
    .replace("root /srv/jorvanne/content;", `root ${options.contentRoot};`)
    .replace("__CONTENT_SECURITY_POLICY__", options.policy);
  if (listens !== 2 || filled.includes("/srv/jorvanne") || filled.includes("__"))
    throw new Error(`${NGINX_CONFIG} no longer has the two servers and the places this fills in`);
  return filled;
}

export class Nginx {
  // made when it starts: a journey file is also loaded where it does not run
  #dir = "";
  #process: ChildProcess | null = null;

  constructor(
    readonly appPort: number,
    readonly contentPort: number,
    readonly contentRoot: string,
  ) {}

  get origin(): string {
    return `http://127.0.0.1:${this.appPort}`;
  }

  get contentOrigin(): string {
    return `http://127.0.0.1:${this.contentPort}`;
  }

  get #site(): string {
    return join(this.#dir, "site");
  }

  /** Serves `build` from now on: the link to it is replaced in one step. */
  deploy(build: string): void {
    const next = `${this.#site}.next`;
    rmSync(next, { force: true });
    symlinkSync(build, next);
    renameSync(next, this.#site);
  }

  async start(build: string): Promise<void> {
    this.#dir ||= mkdtempSync(join(tmpdir(), "jorvanne-nginx-"));
    this.deploy(build);
    // nginx's workers read the site through this folder
    await chmod(this.#dir, 0o755);
    const server = sampleConfig({
      appPort: this.appPort,
      contentPort: this.contentPort,
      appRoot: this.#site,
      contentRoot: this.contentRoot,
      policy: readFileSync(join(build, "content-security-policy.txt"), "utf8").trim(),
    });
    const temp = (name: string) => `${name}_temp_path ${join(this.#dir, name)};`;
    writeFileSync(
      join(this.#dir, "nginx.conf"),
      [
        "daemon off;",
        // run as root, nginx would read the site as nobody, who cannot reach a checkout in a
        // private folder (a clone in `mktemp -d`): its workers read as the one running the tests
        ...(process.getuid?.() === 0 ? ["user root root;"] : []),
        "worker_processes 1;",
        `pid ${join(this.#dir, "nginx.pid")};`,
        `error_log ${join(this.#dir, "error.log")} warn;`,
        "events { worker_connections 256; }",
        "http {",
        `  access_log ${join(this.#dir, "access.log")};`,
        `  ${["client_body", "proxy", "fastcgi", "uwsgi", "scgi"].map(temp).join(" ")}`,
        server,
        "}",
      ].join("\n"),
    );
    const child = spawn(
      nginxBinary(),
      ["-p", this.#dir, "-c", join(this.#dir, "nginx.conf"), "-e", join(this.#dir, "error.log")],
      { stdio: ["ignore", "ignore", "pipe"] },
    );
    let stderr = "";
    child.stderr?.on("data", (chunk) => {
      stderr += String(chunk);
    });
    this.#process = child;
    for (let i = 0; i < 100; i++) {
      if (child.exitCode !== null) throw new Error(`nginx stopped: ${stderr}${this.errors()}`);
      if ((await accepting(this.appPort)) && (await accepting(this.contentPort))) return;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`nginx did not start: ${this.errors()}`);
  }

  /** What nginx wrote to its error log. */
  errors(): string {
    if (!this.#dir) return "";
    const file = join(this.#dir, "error.log");
    return existsSync(file) ? readFileSync(file, "utf8") : "";
  }

  async stop(): Promise<void> {
    const child = this.#process;
    this.#process = null;
    if (child && child.exitCode === null) {
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await exited;
    }
  }

  async remove(): Promise<void> {
    await this.stop();
    if (this.#dir) rmSync(this.#dir, { recursive: true, force: true });
    this.#dir = "";
  }
}
