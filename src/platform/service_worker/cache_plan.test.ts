import { describe, expect, it } from "vitest";
import { isAppAddress, isCurrent, kindOf, planCaches, runtimeKey } from "./cache_plan";

const G = "downloaded_assets/photogallery_1652796619_9a8a6761a0";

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
    ["downloaded_assets/manifest.json", "precache"],
    [`${G}/assets.json`, "precache"],
    [`${G}/thumbs/file_1724674332456_256.avif`, "precache"],
    [`${G}/thumbs/file_1710762081109_1440.avif`, "precache"],
    [`${G}/thumbs/file_1724674332456_512.webp`, "assets"],
    [`${G}/thumbs/file_1724674332456_512.jpg`, "assets"],
    [`${G}/file_1724674332456.jpg`, "photos"],
    ["screenshots/narrow.png", "assets"],
    ["sw.js", "skip"],
  ])("%s is %s", (url, kind) => {
    expect(kindOf(url)).toBe(kind);
  });

  it("keeps revisions of runtime files by path and lists the rest for precaching", () => {
    const plan = planCaches([
      { url: "index.html", revision: "a" },
      { url: `${G}/file_1.jpg`, revision: "p1" },
      { url: `${G}/thumbs/file_1_512.webp`, revision: "t1" },
      { url: "sw.js", revision: "s" },
    ]);
    expect(plan.precache).toEqual([{ url: "index.html", revision: "a" }]);
    expect(plan.runtime.get(`/${G}/file_1.jpg`)).toEqual({ revision: "p1", cache: "photos" });
    expect(plan.runtime.get(`/${G}/thumbs/file_1_512.webp`)).toEqual({
      revision: "t1",
      cache: "assets",
    });
    expect(plan.runtime.size).toBe(2);
  });

  it("a cached file is current only with this version's bytes", () => {
    const plan = planCaches([{ url: `${G}/file_1.jpg`, revision: "n+w/=" }]);
    const origin = "http://127.0.0.1:4345";
    expect(isCurrent(plan, runtimeKey(origin, `/${G}/file_1.jpg`, "n+w/="))).toBe(true);
    expect(isCurrent(plan, runtimeKey(origin, `/${G}/file_1.jpg`, "old"))).toBe(false);
    expect(isCurrent(plan, runtimeKey(origin, `/${G}/file_2.jpg`, "n+w/="))).toBe(false);
    expect(isCurrent(plan, `${origin}/${G}/file_1.jpg`)).toBe(false);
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
});
