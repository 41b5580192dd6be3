// The page's first instructions, which the build inlines into index.html after the launch
// screen (the first screen, drawn by the build). Until the first cover has painted, the page
// asks the network for nothing else: the other covers and the launch script come after it (or
// after a bound, or once the cover has failed), the web manifest only once the app's start-up is
// over. A tap on the launch screen meanwhile is kept on the screen itself (`data-pending-tap`,
// the tapped control's index) for the app to replay. Runs as its own source text, so it must not
// refer to anything outside.

/** What a tap on the launch screen can mean: the same controls exist in the app. */
export const LAUNCH_CONTROLS = "button, [role='button'], a[href]";

export interface LaunchBootstrapOptions {
  /** Address of the launch script (a module). */
  script: string;
  /** Links held back until the cover has painted: the app code's preload. */
  links: readonly Readonly<Record<string, string>>[];
  /** How long to wait for the cover before starting anyway. */
  boundMs: number;
  /** The controls a kept tap may name (`LAUNCH_CONTROLS`). */
  controls: string;
  /**
   * Links added with the others on a first run: while the stored `key` is not `true`, the
   * code of what a first run opens over the first screen, fetched alongside the app's code
   * rather than after it has run.
   */
  firstRun?: { key: string; links: readonly Readonly<Record<string, string>>[] };
  /**
   * The attribute `launchPlace` puts on the root element when the app opens elsewhere than the
   * launch screen shows: the app starts at once, and the other covers stay held.
   */
  elsewhere?: string;
  /** The app's base path, which addresses are below. */
  base?: string;
  /**
   * Links added with the others when the page opens at a screen's address: what that screen
   * needs first, and what an address below it needs as well (a gallery's photo).
   */
  places?: readonly {
    address: string;
    links: readonly Readonly<Record<string, string>>[];
    below: readonly Readonly<Record<string, string>>[];
  }[];
}

/** The root element's attribute that says the app opens elsewhere than the launch screen shows. */
export const LAUNCH_ELSEWHERE = "data-launch-elsewhere";

/**
 * The root element's attribute on a screen's own page (a gallery's): the address of the screen
 * its launch screen shows. A page without it shows the first screen.
 */
export const LAUNCH_ADDRESS = "data-launch-address";

/**
 * The page's first script, in its head, before anything is drawn. The launch screen is a screen
 * at its top (the first screen, or on a screen's own page that screen); the app may open
 * elsewhere: at another address (a link, a reload of another screen), or at a place kept in the
 * history entry (a reload of a scrolled screen). Then it marks the root element, and the launch
 * screen shows its background alone until the app's own screen is ready, rather than one screen
 * and then a jump. Runs as its own source text, so it must not refer to anything outside.
 */
export function launchPlace(
  base: string,
  attribute: string,
  pagesKey: string,
  addressAttribute: string,
): void {
  const root = document.documentElement;
  const own = root.getAttribute(addressAttribute);
  const path = location.pathname;
  const here = own ? `${base}${own.slice(1)}` : null;
  let elsewhere = here
    ? path !== here && path !== `${here}/`
    : path !== base && path !== `${base}index.html`;
  const state = history.state as Record<string, unknown> | null;
  const pages = state && typeof state === "object" ? state[pagesKey] : null;
  const top = Array.isArray(pages) ? (pages[pages.length - 1] as { storage?: unknown }) : null;
  if (top && typeof top === "object" && top.storage) elsewhere = true;
  if (elsewhere) root.setAttribute(attribute, "");
}

/** `launchPlace` as page markup, with the build's base path: the same text on every page. */
export function launchPlaceMarkup(base: string, pagesKey: string): string {
  const args = [base, LAUNCH_ELSEWHERE, pagesKey, LAUNCH_ADDRESS]
    .map((a) => JSON.stringify(a))
    .join(",");
  return `<script>(${launchPlace.toString()})(${args});</script>`;
}

/**
 * The id of the template that holds the head links nothing on the first screen needs (the web
 * manifest, the home-screen icon, the next screens' prefetches); the app adds them once
 * start-up is over.
 */
export const LATER_LINKS_ID = "launch-later-links";

/** The id of the data block that carries the bootstrap's options. */
export const LAUNCH_OPTIONS_ID = "launch-options";

export function launchBootstrap(optionsId: string): void {
  const data = document.getElementById(optionsId)?.textContent;
  if (!data) return;
  const options = JSON.parse(data) as LaunchBootstrapOptions;
  const screen = document.getElementById("launch-screen");
  const { controls } = options;
  if (screen) {
    screen.addEventListener(
      "click",
      (event) => {
        const target = event.target as Element | null;
        const control = target?.closest?.(controls);
        if (!control || !screen.contains(control)) return;
        event.preventDefault();
        screen.setAttribute(
          "data-pending-tap",
          String([...screen.querySelectorAll(controls)].indexOf(control)),
        );
        control.setAttribute("data-pressed", "");
      },
      true,
    );
  }

  const elsewhere =
    options.elsewhere !== undefined && document.documentElement.hasAttribute(options.elsewhere);
  let firstRun = false;
  if (options.firstRun) {
    try {
      firstRun = localStorage.getItem(options.firstRun.key) !== "true";
    } catch {
      // storage is off: the app cannot keep the flag either, so every run is a first run
      firstRun = true;
    }
  }
  const links = [...options.links, ...(firstRun ? (options.firstRun?.links ?? []) : [])];
  if (options.base) {
    // what the opened screen needs (the launch screen's own, or another's), with the app's code
    // rather than after it has run
    const address = `/${location.pathname.slice(options.base.length)}`.replace(/\/+$/, "");
    for (const place of options.places ?? []) {
      if (address === place.address) links.push(...place.links);
      else if (address.startsWith(`${place.address}/`)) links.push(...place.links, ...place.below);
    }
  }

  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    // the other covers, which the build held back (their sources before their image); not
    // drawn when the app opens elsewhere
    const held = elsewhere
      ? []
      : (screen?.querySelectorAll("[data-launch-srcset], [data-launch-src]") ?? []);
    for (const image of held) {
      for (const name of ["srcset", "src"]) {
        const value = image.getAttribute(`data-launch-${name}`);
        if (value === null) continue;
        image.removeAttribute(`data-launch-${name}`);
        image.setAttribute(name, value);
      }
    }
    for (const attributes of links) {
      const link = document.createElement("link");
      for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
      document.head.append(link);
    }
    const script = document.createElement("script");
    script.type = "module";
    script.src = options.script;
    document.head.append(script);
  };

  // elsewhere, the cover is not shown: nothing to wait for
  const cover = elsewhere ? null : screen?.querySelector("img");
  if (!cover) {
    start();
    return;
  }
  cover.addEventListener("error", start, { once: true });
  setTimeout(start, options.boundMs);
  if (PerformanceObserver.supportedEntryTypes?.includes("largest-contentful-paint")) {
    const observer = new PerformanceObserver((list) => {
      const painted = list
        .getEntries()
        .some((entry) => (entry as PerformanceEntry & { element?: Element }).element === cover);
      if (painted) {
        observer.disconnect();
        start();
      }
    });
    observer.observe({ type: "largest-contentful-paint", buffered: true });
    return;
  }
  // where the browser does not report paints: loaded, decoded, then two frames
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const loaded = cover.complete
    ? Promise.resolve()
    : new Promise((resolve) => cover.addEventListener("load", resolve, { once: true }));
  void loaded
    .then(() => cover.decode().catch(() => {}))
    .then(frame)
    .then(frame)
    .then(start);
}

/**
 * The bootstrap as page markup: its options in a data block, then the script. The script's
 * text does not change with the build's file names, so the hash a server's policy allows for it
 * holds from one deploy to the next.
 */
export function launchBootstrapMarkup(options: LaunchBootstrapOptions): string {
  const json = JSON.stringify(options).replace(/</g, "\\u003c");
  return (
    `<script type="application/json" id="${LAUNCH_OPTIONS_ID}">${json}</script>\n    ` +
    `<script>(${launchBootstrap.toString()})(${JSON.stringify(LAUNCH_OPTIONS_ID)});</script>`
  );
}
