import { describe, expect, it } from "vitest";
import {
  appPageFor,
  contentPathOf,
  contentRoot,
  isAppAddress,
  isCurrent,
  kindOf,
  pageHashOf,
  planCaches,
  runtimeKey,
  unlistedContentKind,
} from "./cache_plan";

const G = "downloaded_assets/photogallery_1652796619_9a8a6761a0";
const SCOPE = "http://127.0.0.1:4345/";
const HOST = "https://cdn.example/jorvanne/";

describe("cache plan", () => {
  it.each([
    ["index.html", "precache"],
    ["manifest.webmanifest", "precache"],
    ["icons/icon-192.png", "precache"],
    ["assets/index-BlYA5SJ6.js", "precache"],
    ["assets/photo_page_view_body-DXRXwPlA.css", "precache"],
    ["assets/roboto-latin-300-normal-CCzlftfr.woff2", "precache"],
    ["assets/roboto-latin-ext-500-normal-pMCM9Ixg.woff2", "precache"],
    ["assets/lato-latin-700-normal-BUGMgin4.woff2", "precache"],
    ["assets/lato-700-cards-B5yuJ2yj.woff2", "precache"],
    ["assets/roboto-300-first-Cq1x9_Ab.woff2", "precache"],
    ["assets/roboto-500-first-ext-pM-M9Ixg.woff2", "precache"],
    ["assets/roboto-cyrillic-300-normal-abc.woff2", "assets"],
    ["assets/roboto-greek-400-normal-abc.woff2", "assets"],
    ["downloaded_assets/manifest.json", "manifest"],
    [`${G}/manifest.json`, "manifest"],
    [`${G}/manifest_0123456789ab.json`, "precache"],
    [`${G}/thumbs/file_1724674332456_256.avif`, "precache"],
    [`${G}/thumbs/file_1710762081109_1440.avif`, "precache"],
    [`${G}/thumbs/file_1724674332456_512.webp`, "assets"],
    [`${G}/thumbs/file_1724674332456_512.jpg`, "assets"],
    [`${G}/views/dusk-0123456789ab_1080.avif`, "assets"],
    [`${G}/file_1724674332456.jpg`, "photos"],
    ["screenshots/narrow.png", "assets"],
    ["sw.js", "skip"],
  ])("%s is %s", (url, kind) => {
    expect(kindOf(url)).toBe(kind);
  });

  it.each([
    ["the app's own origin", undefined, `${SCOPE}${G}/file_1.jpg`],
    ["a content host", HOST, `${HOST}${G}/file_1.jpg`],
  ])("finds the content on %s and the app's files at its scope", (_, base, photo) => {
    const content = contentRoot(base, SCOPE);
    const plan = planCaches(
      [
        { url: "index.html", revision: "a" },
        { url: `${G}/manifest.json`, revision: "m" },
        { url: `${G}/file_1.jpg`, revision: "p1" },
        { url: `${G}/thumbs/file_1_512.webp`, revision: "t1" },
        { url: "sw.js", revision: "s" },
      ],
      { scope: SCOPE, content },
    );
    expect(plan.precache).toEqual([
      { url: `${SCOPE}index.html`, revision: "a" },
      { url: `${content}${G}/manifest.json`, revision: "m" },
    ]);
    expect([...plan.manifests]).toEqual([`${content}${G}/manifest.json`]);
    expect(plan.runtime.get(photo)).toEqual({ revision: "p1", cache: "photos" });
    expect(plan.runtime.get(`${content}${G}/thumbs/file_1_512.webp`)).toEqual({
      revision: "t1",
      cache: "assets",
    });
    expect(plan.runtime.size).toBe(2);
    expect(contentPathOf(`${photo}?rev=x`, content)).toBe(`${G}/file_1.jpg`);
    expect(contentPathOf(`${SCOPE}assets/main.js`, content)).toBeNull();
  });

  it("a kept file is current only with this version's bytes, kept content only while unlisted", () => {
    const content = contentRoot(HOST, SCOPE);
    const photo = `${content}${G}/file_1.jpg`;
    const page = `${content}${G}/manifest_0123456789ab.json`;
    const plan = planCaches(
      [
        { url: `${G}/file_1.jpg`, revision: "n+w/=" },
        { url: `${G}/manifest_0123456789ab.json`, revision: "pg" },
      ],
      { scope: SCOPE, content },
    );
    expect(isCurrent(plan, "photos", runtimeKey(photo, "n+w/="))).toBe(true);
    expect(isCurrent(plan, "photos", runtimeKey(photo, "old"))).toBe(false);
    expect(isCurrent(plan, "photos", runtimeKey(`${content}${G}/file_2.jpg`, "n+w/="))).toBe(false);
    expect(isCurrent(plan, "photos", photo)).toBe(false);
    // a page the host published later stays; one this version installs itself goes
    expect(
      isCurrent(plan, "content", runtimeKey(`${content}${G}/manifest_ffffffffffff.json`, "x")),
    ).toBe(true);
    expect(isCurrent(plan, "content", runtimeKey(page, "pg"))).toBe(false);
    expect(isCurrent(plan, "manifests", runtimeKey(`${content}${G}/manifest.json`, "m"))).toBe(
      true,
    );
  });

  it.each([
    [`${G}/manifest.json`, "manifest", null],
    ["downloaded_assets/manifest.json", "manifest", null],
    [`${G}/manifest_0123456789ab.json`, "page", "0123456789ab"],
    [`${G}/dusk-0123456789ab.jpg`, "image", null],
    [`${G}/views/dusk-0123456789ab_720.webp`, "image", null],
    [`${G}/notes.txt`, null, null],
  ])("takes unlisted content %s as a %s", (path, kind, hash) => {
    expect(unlistedContentKind(path)).toBe(kind);
    expect(pageHashOf(path)).toBe(hash);
  });

  it.each<[string, string, boolean]>([
    ["/", "/", true],
    ["/about", "/", true],
    ["/photogallery_1652796619_9a8a6761a0/5", "/", true],
    ["/no_such_screen", "/", true],
    ["/app/photogallery_1652796619_9a8a6761a0", "/app/", true],
    ["/assets/main-abc.js", "/", false],
    ["/assets/", "/", false],
    ["/downloaded_assets/photogallery_1652796619_9a8a6761a0/file_1.jpg", "/", false],
    ["/downloaded_assets", "/", false],
    ["/manifest.webmanifest", "/", false],
    ["/content-security-policy.txt", "/", false],
    ["/icons/icon.svg", "/", false],
    ["/photogallery_1652796619_9a8a6761a0", "/app/", false],
  ])("a page at %s under the scope %s is the app's own: %s", (path, scope, app) => {
    expect(isAppAddress(path, scope)).toBe(app);
  });

  const GALLERY = "photogallery_1652796619_9a8a6761a0";
  it.each<[string, string, string]>([
    ["/", "/", "index.html"],
    [`/${GALLERY}`, "/", `${GALLERY}.html`],
    [`/${GALLERY}/`, "/", `${GALLERY}.html`],
    [`/app/${GALLERY}`, "/app/", `${GALLERY}.html`],
    // a photo's address opens the viewer over its gallery: the first screen's page, hidden
    [`/${GALLERY}/5`, "/", "index.html"],
    ["/about", "/", "index.html"],
    ["/photogallery_gone", "/", "index.html"],
    ["/index", "/", "index.html"],
  ])("the app address %s under %s opens %s", (path, scope, page) => {
    const pages = new Set(["index.html", `${GALLERY}.html`, "floor.html"]);
    expect(appPageFor(path, scope, pages)).toBe(page);
  });
});
