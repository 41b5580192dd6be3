// Build step: the first screen in the HTML. Renders the dashboard's first screen from the real
// components (src/builder/prerender.tsx, through a server-side Vite) into index.html's
// `#launch-screen`, preloads the visible covers and declares the first screen's two font
// faces inline, so a phone paints real content before any script runs. Fonts
// stay files (never inlined into CSS as data).

import { readFileSync } from "node:fs";
import path from "node:path";
import { createServer, type Plugin, type ResolvedConfig } from "vite";
import { LAUNCH_CONTROLS, type LaunchBootstrapOptions } from "../../src/platform/launch_bootstrap";

const FONT_FILE = /\.(woff2?|ttf|otf)$/;
const FONTS_CSS = "src/platform/theme/fonts.css";
/**
 * The faces the first screen draws: the app-bar title and the cards, each a full face and the
 * subset of it that the first screens use (scripts/subset_fonts.mjs), in fonts.css's order.
 */
const FIRST_SCREEN_FACES = [
  /roboto-latin(-ext)?-300-/,
  /roboto-300-first/,
  /lato-latin(-ext)?-700-/,
  /lato-700-cards/,
];
/**
 * Covers preloaded: only the first card's, the largest paint. The next card only peeks in; a
 * second early request shares the first connections with it and costs the first paint more
 * than it gains (the browser fetches the rest from the markup as it lays them out).
 */
const PRELOADED_COVERS = 1;

interface OutputFile {
  type: "chunk" | "asset";
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  dynamicImports?: string[];
  names?: string[];
  originalFileNames?: string[];
}

interface FirstScreen {
  markup: string;
  bootstrap: (options: LaunchBootstrapOptions) => string;
  firstRun: { key: string; modules: readonly string[] };
}

async function renderFirstScreen(config: ResolvedConfig): Promise<FirstScreen> {
  const server = await createServer({
    root: config.root,
    configFile: config.configFile,
    mode: config.mode,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  });
  try {
    const entry = (await server.ssrLoadModule("/src/builder/prerender.tsx")) as {
      renderFirstScreen: () => Promise<string>;
      launchBootstrapMarkup: FirstScreen["bootstrap"];
      firstRun: FirstScreen["firstRun"];
    };
    return {
      markup: await entry.renderFirstScreen(),
      bootstrap: entry.launchBootstrapMarkup,
      firstRun: entry.firstRun,
    };
  } finally {
    await server.close();
  }
}

/**
 * The emitted file of a packaged font, found by its source file name, else by the name with the
 * build's hash ("roboto-300-first-<hash>", never "roboto-300-first-ext-<hash>").
 */
function emittedFont(bundle: Record<string, OutputFile>, sourceName: string): string | null {
  const fonts = Object.values(bundle).filter(
    (file) => file.type === "asset" && file.fileName.endsWith(".woff2"),
  );
  const named = fonts.find((file) =>
    [...(file.names ?? []), ...(file.originalFileNames ?? [])].some(
      (n) => n === sourceName || n.endsWith(`/${sourceName}`),
    ),
  );
  if (named) return named.fileName;
  const stem = sourceName.replace(/\.woff2$/, "");
  const hashed = new RegExp(`(^|/)${stem}-[\\w-]{8}\\.woff2$`);
  return fonts.find((file) => hashed.test(file.fileName))?.fileName ?? null;
}

/**
 * The first screen's @font-face rules, pointing at the emitted files. Not preloaded: the
 * cover is the largest paint and gets the network first; the text paints in the fallback
 * until the faces arrive (font-display: swap, in boxes of fixed size).
 */
function firstScreenFonts(root: string, bundle: Record<string, OutputFile>, base: string) {
  const css = readFileSync(path.join(root, FONTS_CSS), "utf8");
  const rules: string[] = [];
  for (const rule of css.match(/@font-face\s*{[^}]*}/g) ?? []) {
    const source = /url\("?[^")]*\/([^/")]+\.woff2)"?\)/.exec(rule)?.[1];
    if (!source || !FIRST_SCREEN_FACES.some((face) => face.test(source))) continue;
    const emitted = emittedFont(bundle, source);
    if (!emitted) throw new Error(`${source} is not among the build's files`);
    const href = `${base}${emitted}`;
    rules.push(
      rule
        .replace(/src:[^;]+;/, `src: url(${href}) format("woff2");`)
        .replace(/\s+/g, " ")
        .trim(),
    );
  }
  return `<style>${rules.join("\n")}</style>`;
}

/** A tag's attributes by lower-case name (HTML's are case-insensitive; React writes srcSet). */
function attributesOf(tag: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [, name, value] of tag.matchAll(/\s([\w-]+)="([^"]*)"/g)) {
    if (name && value !== undefined) attributes[name.toLowerCase()] = value;
  }
  return attributes;
}

/** Preloads of the first covers, in the format the <picture> chooses first. */
function coverPreloads(markup: string): string[] {
  const pictures = markup.match(/<picture>[\s\S]*?<\/picture>/g) ?? [];
  return pictures.slice(0, PRELOADED_COVERS).flatMap((picture, i) => {
    const source = /<source[^>]*type="image\/avif"[^>]*>/.exec(picture)?.[0];
    const tag = source ?? /<img[^>]*>/.exec(picture)?.[0];
    const attributes = tag ? attributesOf(tag) : {};
    const srcset = attributes.srcset;
    if (!tag || !srcset) return [];
    const sizes = attributes.sizes ?? "100vw";
    const type = source ? ' type="image/avif"' : "";
    const priority = i === 0 ? ' fetchpriority="high"' : "";
    return [
      `<link rel="preload" as="image" imagesrcset="${srcset}" imagesizes="${sizes}"${type}${priority}>`,
    ];
  });
}

/**
 * Head links the first paint does not need: the bootstrap adds them once the cover is in. The
 * icon too: in the markup, the browser fetches it while the first covers load, which costs the
 * largest paint more (about 75 ms in the Lighthouse benchmark) than the missing /favicon.ico
 * it saves.
 */
const DEFERRED_LINK = /<link\s+rel="(?:manifest|icon|apple-touch-icon)"[^>]*>\s*/g;
const ENTRY_SCRIPT = /<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>\s*/;
/** How long the bootstrap waits for the first cover before starting the app anyway. */
const COVER_WAIT_MS = 2500;

/**
 * The page's start moved behind the first cover: the entry script and the deferred links leave
 * the head, and an inline bootstrap after the launch screen adds them once the cover has painted.
 */
/** The chunks of `modules` with every chunk they import, except those in `known`. */
function chunksOf(
  bundle: Record<string, OutputFile>,
  modules: readonly string[],
  known: ReadonlySet<string>,
): string[] {
  const chunks = new Map(
    Object.values(bundle).flatMap((file) => (file.type === "chunk" ? [[file.fileName, file]] : [])),
  );
  const found = new Set<string>();
  const visit = (fileName: string) => {
    if (found.has(fileName) || known.has(fileName)) return;
    found.add(fileName);
    for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
  };
  for (const id of modules) {
    const chunk = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(id));
    if (!chunk) throw new Error(`${id} is not a chunk of its own`);
    visit(chunk.fileName);
  }
  return [...found];
}

function deferStart(
  html: string,
  { bootstrap, firstRun }: FirstScreen,
  bundle: Record<string, OutputFile>,
  base: string,
): string {
  const entry = ENTRY_SCRIPT.exec(html);
  if (!entry?.[1]) throw new Error("index.html has no module entry script to start from");
  // the app's code, which the launch script imports at once: fetched alongside it, not after it
  const entryChunk = Object.values(bundle).find(
    (file) => file.type === "chunk" && file.isEntry && entry[1]?.endsWith(file.fileName),
  );
  const app = (entryChunk?.dynamicImports ?? []).map((fileName) => ({
    rel: "modulepreload",
    href: `${base}${fileName}`,
  }));
  const links = [...app, ...[...html.matchAll(DEFERRED_LINK)].map((m) => attributesOf(m[0]))];
  // the entry and the app's code are fetched anyway
  const known = new Set([
    ...(entryChunk ? [entryChunk.fileName, ...(entryChunk.imports ?? [])] : []),
    ...(entryChunk?.dynamicImports ?? []),
  ]);
  const firstRunLinks = chunksOf(bundle, firstRun.modules, known).map((fileName) => ({
    rel: "modulepreload",
    href: `${base}${fileName}`,
  }));
  const markup = bootstrap({
    script: entry[1],
    links,
    boundMs: COVER_WAIT_MS,
    controls: LAUNCH_CONTROLS,
    firstRun: { key: firstRun.key, links: firstRunLinks },
  });
  return html
    .replace(entry[0], "")
    .replace(DEFERRED_LINK, "")
    .replace('<div id="root"></div>', `<div id="root"></div>\n    ${markup}`);
}

export function prerenderLaunchScreen(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "jorvanne-prerender-launch-screen",
    apply: "build",
    config: () => ({
      // font files stay files: data URIs in the start-up CSS block its first paint
      build: { assetsInlineLimit: (file: string) => (FONT_FILE.test(file) ? false : undefined) },
    }),
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, ctx) {
        if (!html.includes("<!--launch-screen-->")) return html;
        const first = await renderFirstScreen(config);
        const { markup } = first;
        const bundle = (ctx.bundle ?? {}) as unknown as Record<string, OutputFile>;
        const fonts = firstScreenFonts(config.root, bundle, config.base);
        const head = [...coverPreloads(markup), fonts].join("\n    ");
        const page = html
          .replace("<!--launch-head-->", head)
          .replace("<!--launch-screen-->", markup);
        return deferStart(page, first, bundle, config.base);
      },
    },
  };
}
