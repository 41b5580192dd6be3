// Build step: the first screen in the HTML. Renders the dashboard's first screen from the real
// components (src/builder/prerender.tsx, through a server-side Vite) into index.html's
// `#launch-screen`, preloads the visible covers and declares the first screen's two font
// faces inline, so a phone paints real content before any script runs. Fonts
// stay files (never inlined into CSS as data).

import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { createServer, type Plugin, type ResolvedConfig } from "vite";
import {
  LATER_LINKS_ID,
  LAUNCH_ADDRESS,
  LAUNCH_CONTROLS,
  LAUNCH_ELSEWHERE,
  type LaunchBootstrapOptions,
  launchPlaceMarkup,
} from "../../src/platform/toolkit/launch_bootstrap.ts";
import { PAGES_KEY } from "../../src/platform/toolkit/navigator/history_entries.ts";

const FONT_FILE = /\.(woff2?|ttf|otf)$/;
const FONTS_CSS = "src/platform/toolkit/theme/fonts.css";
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
  viteMetadata?: { importedCss: Set<string> };
}

interface AddressScreen {
  address: string;
  modules: readonly string[];
  fetches: readonly string[];
  below: readonly string[];
}

/** A screen the build draws into a page of its own, served at the screen's address. */
interface ScreenPage {
  address: string;
  markup: string;
}

interface FirstScreen {
  markup: string;
  /** The galleries' first screens, each for its own page. */
  galleries: readonly ScreenPage[];
  bootstrap: (options: LaunchBootstrapOptions) => string;
  firstRun: { key: string; modules: readonly string[] };
  laterScreens: { modules: readonly string[] };
  addressScreens: readonly AddressScreen[];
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
      laterScreens: FirstScreen["laterScreens"];
      addressScreens: () => AddressScreen[];
      galleryAddresses: readonly string[];
      renderGalleryScreen: (
        address: string,
        read: (path: string) => Promise<string | null>,
      ) => Promise<string | null>;
    };
    const read = contentReader(config.publicDir);
    const galleries: ScreenPage[] = [];
    for (const address of entry.galleryAddresses) {
      // a gallery the build cannot draw is served the first screen's page, as any address is
      const markup = await entry.renderGalleryScreen(address, read).catch((error: unknown) => {
        config.logger.warn(`no page of its own for ${address}: ${String(error)}`);
        return null;
      });
      if (markup !== null) galleries.push({ address, markup });
    }
    return {
      markup: await entry.renderFirstScreen(),
      galleries,
      bootstrap: entry.launchBootstrapMarkup,
      firstRun: entry.firstRun,
      laterScreens: entry.laterScreens,
      addressScreens: entry.addressScreens(),
    };
  } finally {
    await server.close();
  }
}

/** The content set's files as the build has them (its public folder), by path from the root. */
function contentReader(publicDir: string) {
  const root = path.resolve(publicDir);
  return async (name: string): Promise<string | null> => {
    const file = path.resolve(root, name.split(/[?#]/)[0] ?? "");
    if (path.relative(root, file).startsWith("..") || !existsSync(file)) return null;
    return readFileSync(file, "utf8");
  };
}

/**
 * The page a host serves at a screen's address: "photogallery_…html" beside index.html, which
 * hosts find for "/photogallery_…" as they find "about.html" for "/about".
 */
export function screenPageFile(address: string): string {
  if (!/^\/[\w-]+$/.test(address)) throw new Error(`${address} cannot name a page of its own`);
  return `${address.slice(1)}.html`;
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

/** A transparent pixel: an image with no address at all is drawn as a broken one. */
const EMPTY_IMAGE =
  "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";

/**
 * The launch screen's other covers, held back until the first has painted: their image
 * addresses move to `data-launch-*` attributes, which the bootstrap puts back when it starts the
 * app, and their placeholder shows through a transparent pixel meanwhile. Left as they were,
 * the browser asks for them as soon as it lays the page out (they are lazy, but on screen), and
 * on a slow network they share it with the first cover.
 */
export function holdLaterCovers(markup: string): string {
  return markup.replace(/<picture>[\s\S]*?<\/picture>/g, (picture) => {
    if (!/<img[^>]*\sloading="lazy"/.test(picture)) return picture;
    return picture.replace(/<(source|img)\s[^>]*>/g, (tag) => {
      const held = tag.replace(
        /\s(srcSet|src)="/g,
        (_, name: string) => ` data-launch-${name.toLowerCase()}="`,
      );
      return held.startsWith("<img") ? held.replace("<img", `<img src="${EMPTY_IMAGE}"`) : held;
    });
  });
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
 * The icon, drawn from the page itself: as a link to a file it is fetched while the first covers
 * load, and without one the browser asks for /favicon.ico instead. Either request costs the
 * cover and the app's code a share of the first connections.
 */
const ICON_LINK = /<link\s+rel="icon"[^>]*>/;
/**
 * Head links nothing on the first screen needs: the web manifest (which the browser fetches as
 * soon as it is linked), the home-screen icon and the prefetches of the next screens' code. They
 * wait in a template until start-up is over (the app adds them, later_links.ts), so they never
 * share the network with it.
 */
const LATER_LINK = /<link\s+rel="(?:manifest|apple-touch-icon)"[^>]*>\s*/g;

/** The page's SVG icon link, pointing at its own markup as a data address. */
function inlineIcon(html: string, publicDir: string): string {
  const tag = ICON_LINK.exec(html)?.[0];
  if (!tag) return html;
  const { href, type } = attributesOf(tag);
  if (type !== "image/svg+xml" || !href?.startsWith("/")) {
    throw new Error(`index.html's icon must be an SVG file of the site: ${tag}`);
  }
  const file = path.resolve(publicDir, `.${href}`);
  if (path.relative(publicDir, file).startsWith(".."))
    throw new Error(`${href} is outside public/`);
  const svg = readFileSync(file, "utf8").trim();
  const data = `data:image/svg+xml,${encodeURIComponent(svg)}`;
  return html.replace(tag, `<link rel="icon" href="${data}" type="image/svg+xml">`);
}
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

/** The launch script's chunk, what it imports, and the app's code it loads at once. */
function startUpChunks(entry: OutputFile | undefined): Set<string> {
  if (!entry) return new Set();
  return new Set([entry.fileName, ...(entry.imports ?? []), ...(entry.dynamicImports ?? [])]);
}

function chunkNamed(bundle: Record<string, OutputFile>, fileName: string): OutputFile | undefined {
  return Object.values(bundle).find((file) => file.type === "chunk" && file.fileName === fileName);
}

/**
 * The links that fetch what a screen opened by its address needs first (its chunks, their styles,
 * its data), with the app's code; and those an address below it needs as well.
 */
function addressPlaces(
  screens: readonly AddressScreen[],
  bundle: Record<string, OutputFile>,
  known: ReadonlySet<string>,
  base: string,
): NonNullable<LaunchBootstrapOptions["places"]> {
  const linksOf = (modules: readonly string[], also: ReadonlySet<string>) => {
    const chunks = chunksOf(bundle, modules, also);
    const styles = new Set(
      chunks.flatMap((fileName) => [
        ...(chunkNamed(bundle, fileName)?.viteMetadata?.importedCss ?? []),
      ]),
    );
    return {
      chunks,
      links: [
        ...chunks.map((fileName) => ({ rel: "modulepreload", href: `${base}${fileName}` })),
        ...[...styles].map((fileName) => ({
          rel: "preload",
          as: "style",
          href: `${base}${fileName}`,
        })),
      ],
    };
  };
  return screens.map((screen) => {
    const own = linksOf(screen.modules, known);
    const below = linksOf(screen.below, new Set([...known, ...own.chunks]));
    return {
      address: screen.address,
      links: [
        ...own.links,
        // as the app fetches them: same origin, no credentials beyond its own
        ...screen.fetches.map((href) => ({
          rel: "preload",
          as: "fetch",
          // a content host's address is whole
          href: /^[a-z][a-z0-9+.-]*:/i.test(href) ? href : `${base}${href}`,
          crossorigin: "anonymous",
        })),
      ],
      below: below.links,
    };
  });
}

function deferStart(
  html: string,
  { bootstrap, firstRun, laterScreens, addressScreens }: FirstScreen,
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
  // the entry and the app's code are fetched anyway
  const known = startUpChunks(entryChunk);
  const firstRunChunks = chunksOf(bundle, firstRun.modules, known);
  const firstRunLinks = firstRunChunks.map((fileName) => ({
    rel: "modulepreload",
    href: `${base}${fileName}`,
  }));
  // the next screens' code (and styles), which the app fetches into the cache once start-up is
  // over (later_links.ts), so start-up runs nothing but the first screen's code. Not a module
  // preload: one that fails is remembered under its address and would fail the screen's own
  // import later, once the network is back.
  const laterChunks = chunksOf(
    bundle,
    laterScreens.modules,
    new Set([...known, ...firstRunChunks]),
  );
  const laterStyles = [
    ...new Set(
      laterChunks.flatMap((fileName) => [
        ...(chunkNamed(bundle, fileName)?.viteMetadata?.importedCss ?? []),
      ]),
    ),
  ];
  const later = [
    ...[...html.matchAll(LATER_LINK)].map((m) => m[0].trim()),
    ...laterChunks.map(
      (fileName) => `<link rel="prefetch" as="script" href="${base}${fileName}" crossorigin>`,
    ),
    ...laterStyles.map(
      (fileName) => `<link rel="prefetch" as="style" href="${base}${fileName}" crossorigin>`,
    ),
  ];
  const markup = bootstrap({
    script: entry[1],
    links: app,
    boundMs: COVER_WAIT_MS,
    controls: LAUNCH_CONTROLS,
    firstRun: { key: firstRun.key, links: firstRunLinks },
    elsewhere: LAUNCH_ELSEWHERE,
    base,
    places: addressPlaces(addressScreens, bundle, known, base),
  });
  return html
    .replace(entry[0], "")
    .replace(LATER_LINK, "")
    .replace(
      "</head>",
      `  <template id="${LATER_LINKS_ID}">${later.join("")}</template>\n  </head>`,
    )
    .replace('<div id="root"></div>', `<div id="root"></div>\n    ${markup}`);
}

/**
 * The styles of a screen's code that the page does not link already, inline: the build's drawing
 * of the screen uses its plain classes before any of its code (or a stylesheet) has arrived.
 */
function screenStyles(
  bundle: Record<string, OutputFile & { source?: unknown }>,
  modules: readonly string[],
  html: string,
): string {
  const linked = new Set(
    [...html.matchAll(/<link\s+rel="stylesheet"[^>]*href="[^"]*?([^"/]+)"/g)].map((m) => m[1]),
  );
  // the app's own start-up code brings its styles itself (the faces among them, which the launch
  // screen must not ask for before its first image has painted)
  const entry = Object.values(bundle).find((file) => file.type === "chunk" && file.isEntry);
  const css = chunksOf(bundle, modules, startUpChunks(entry))
    .flatMap((fileName) => [...(chunkNamed(bundle, fileName)?.viteMetadata?.importedCss ?? [])])
    .filter((fileName, i, all) => all.indexOf(fileName) === i)
    .filter((fileName) => !linked.has(fileName.split("/").pop() ?? ""))
    .map((fileName) => String(bundle[fileName]?.source ?? ""));
  return css.length > 0
    ? `<style>${css.join("\n").replace(/<\/style/gi, "<\\/style")}</style>`
    : "";
}

/** `text` with its one occurrence of `part` replaced (never a pattern, never twice). */
function replaceOnce(text: string, part: string, by: string): string {
  const at = text.indexOf(part);
  if (at < 0 || text.indexOf(part, at + 1) >= 0)
    throw new Error(`expected one occurrence in the page of: ${part.slice(0, 80)}`);
  return text.slice(0, at) + by + text.slice(at + part.length);
}

interface LaunchParts {
  /** What the head carries for the screen: the place check, its first image's preload, fonts. */
  head: string;
  markup: string;
}

/**
 * A screen's own page, made from the finished index.html (every later step's changes kept): its
 * launch screen and head parts in place of the first screen's, and its address on the root.
 */
export function screenPage(
  html: string,
  first: LaunchParts,
  screen: LaunchParts & { address: string },
): string {
  let page = replaceOnce(html, first.head, screen.head);
  page = replaceOnce(
    page,
    `<div id="launch-screen">${first.markup}</div>`,
    `<div id="launch-screen">${screen.markup}</div>`,
  );
  const root = /<html\b/.exec(page);
  if (!root) throw new Error("the page has no <html> element");
  return `${page.slice(0, root.index)}<html ${LAUNCH_ADDRESS}="${screen.address}"${page.slice(root.index + root[0].length)}`;
}

export function prerenderLaunchScreen(): Plugin {
  let config: ResolvedConfig;
  let first: LaunchParts | null = null;
  let screens: (LaunchParts & { address: string; modules: readonly string[] })[] = [];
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
        const drawn = await renderFirstScreen(config);
        const bundle = (ctx.bundle ?? {}) as unknown as Record<string, OutputFile>;
        const fonts = firstScreenFonts(config.root, bundle, config.base);
        // first: whether the app opens where the launch screen is, before anything is drawn
        const place = launchPlaceMarkup(config.base, PAGES_KEY);
        const launch = (rendered: string): LaunchParts => {
          const markup = holdLaterCovers(rendered);
          return { markup, head: [place, ...coverPreloads(markup), fonts].join("\n    ") };
        };
        first = launch(drawn.markup);
        screens = drawn.galleries.map((g) => ({
          address: g.address,
          modules: drawn.addressScreens.find((a) => a.address === g.address)?.modules ?? [],
          ...launch(g.markup),
        }));
        const page = html
          .replace("<!--launch-head-->", () => first?.head ?? "")
          .replace("<!--launch-screen-->", () => first?.markup ?? "");
        return inlineIcon(deferStart(page, drawn, bundle, config.base), config.publicDir);
      },
    },
    generateBundle: {
      // once index.html is final: each screen's page is made from it
      order: "post",
      handler(_options, bundle) {
        const index = bundle["index.html"];
        if (!first || index?.type !== "asset") return;
        const html = String(index.source);
        const files = bundle as unknown as Record<string, OutputFile & { source?: unknown }>;
        for (const screen of screens) {
          const head = `${screen.head}\n    ${screenStyles(files, screen.modules, html)}`;
          this.emitFile({
            type: "asset",
            fileName: screenPageFile(screen.address),
            source: screenPage(html, first, { ...screen, head }),
          });
        }
      },
    },
  };
}
