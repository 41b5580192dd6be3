// `npm run bench <name> [args]` runs scripts/bench/<name>.mjs.

import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const available = readdirSync(here)
  .filter((f) => f.endsWith(".mjs") && f !== "run.mjs")
  .map((f) => f.replace(/\.mjs$/, ""));

const [name, ...args] = process.argv.slice(2);
if (!name || !available.includes(name)) {
  console.error(`usage: npm run bench <name>   (one of: ${available.join(", ") || "none"})`);
  process.exit(name ? 1 : 0);
}

const bench = await import(pathToFileURL(join(here, `${name}.mjs`)).href);
await bench.default(args);
