// A network loss for the app's code: every script and style file under /assets/ that the first
// screen is not drawn with (screens, dialogs, photo lists, the viewer) is refused, as a dropped
// connection refuses it, until the journey ends the outage. The first screen's own files (the
// launch script and the app's code and styles it starts) always come through, so the app starts.

import type { Page } from "@playwright/test";

const CODE = /\/assets\/[^/?]+\.(?:js|css)(?:\?.*)?$/;

/** Site paths of the files the app starts with: the launch script, what it links and imports. */
async function startupFiles(page: Page): Promise<Set<string>> {
  const html = await (await page.request.get("/")).text();
  const options = /<script type="application\/json" id="launch-options">(.*?)<\/script>/s.exec(
    html,
  );
  if (!options?.[1]) throw new Error("index.html carries no launch options");
  const launch = JSON.parse(options[1]) as { script: string; links: { href: string }[] };
  const files = new Set([launch.script, ...launch.links.map((link) => link.href)]);
  // the app's code and styles, which the launch script names for its import
  const script = await (await page.request.get(launch.script)).text();
  for (const [name] of script.matchAll(/assets\/[\w.-]+\.(?:js|css)/g)) files.add(`/${name}`);
  return files;
}

export class ChunkOutage {
  /** Site paths (with query) of the refused requests, in order. */
  readonly refused: string[] = [];
  /**
   * How many of them were the app asking whether the server still serves a file (a HEAD request;
   * the next screens' code fetched ahead of time is a GET): the last step of an attempt to load
   * code that failed.
   */
  probesRefused = 0;
  #down = true;

  private constructor(readonly only: RegExp | null) {}

  /**
   * Starts refusing before the page loads: every lazily loaded code file, or only those whose
   * file name matches `only`.
   */
  static async start(page: Page, only: RegExp | null = null): Promise<ChunkOutage> {
    const outage = new ChunkOutage(only);
    const startup = await startupFiles(page);
    await page.route(CODE, (route) => {
      const url = new URL(route.request().url());
      const name = url.pathname.slice(url.pathname.lastIndexOf("/") + 1);
      const lazy = !startup.has(url.pathname) && (outage.only?.test(name) ?? true);
      if (!outage.#down || !lazy) return route.fallback();
      outage.refused.push(url.pathname + url.search);
      if (route.request().method() === "HEAD") outage.probesRefused++;
      return route.abort("internetdisconnected");
    });
    return outage;
  }

  /** How many requests for files named like `name` were refused. */
  refusedOf(name: RegExp): number {
    return this.refused.filter((path) => name.test(path)).length;
  }

  end(): void {
    this.#down = false;
  }
}
