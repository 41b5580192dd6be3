import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { PagedPhotosContentSource } from "#content_source/content_source";
import { GalleryModel } from "#gallery_activity/models/gallery_model";
import { platform } from "#platform/ports";
import {
  type ContentIndex,
  type GalleryManifest,
  isContentIndex,
} from "#platform/ports/asset_manifest.mjs";
import { srcSetOf } from "#platform/ports/assets";
import type { FakePlatform } from "#platform/ports/fake";
import { demoGallery } from "#test/demo_galleries";
import { readContentIndex, readGalleryFiles } from "../../scripts/asset_manifest_files.mjs";
import { COVER } from "../../scripts/assets/plan.mjs";
import { readGalleryIndex } from "../../scripts/vite/gallery_index";
import {
  aboutActivity1724712506431446,
  activityList,
  appDrawer,
  dashboardModel1724712506430027,
  dashboardRouteId,
  globalTheme,
  launchNotice,
  packagedAssetIndex,
} from "./config";
import { firstScreenTexts } from "./first_screen_texts";

function decode(base64: string): string {
  return new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
}

describe("generated configuration", () => {
  it("creates each value once and answers the same object afterwards", () => {
    const first = activityList();
    expect(activityList()).toBe(first);
    expect(demoGallery(0)).toBe(first[0]?.model);
    // the drawer and the activities share the very same models
    const tileModels = appDrawer().tiles.flatMap((t) => (t.kind === "tile" ? [t.model] : []));
    expect(tileModels[1]).toBe(first[0]?.model);
    expect(tileModels[0]).toBe(dashboardModel1724712506430027());
  });

  it("has five activities with distinct route ids that every dashboard factory names", () => {
    const ids = activityList().map((a) => a.model.routeId);
    expect(ids).toEqual([
      "/photogallery_1652796619_9a8a6761a0",
      "/photogallery_1652796723_86e3e432c9",
      "/photogallery_1652796720_1b818d02a3",
      dashboardRouteId,
      "/about",
    ]);
    expect(new Set(ids).size).toBe(5);
    for (const f of dashboardModel1724712506430027().cardFactories) {
      expect(ids).toContain(f.activityRouteId);
      expect(f.dashboardRouteId).toBe(dashboardRouteId);
    }
  });

  it.each([
    [0, 51, "Jorvanne 1", "downloaded_assets/photogallery_1652796619_9a8a6761a0"],
    [1, 32, "Jorvanne 2", "downloaded_assets/photogallery_1652796723_86e3e432c9"],
    [2, 38, "Jorvanne 3", "downloaded_assets/photogallery_1652796720_1b818d02a3"],
  ])(
    "gallery %i: %i photos in pages of its folder, searched by title",
    (i, count, title, folder) => {
      const model = activityList()[i]?.model as GalleryModel;
      expect(model).toBeInstanceOf(GalleryModel);
      expect(model.title).toBe(title);
      const source = model.contentSource as PagedPhotosContentSource;
      expect(source).toBeInstanceOf(PagedPhotosContentSource);
      expect(source.folder).toBe(folder);
      expect(source.photoCountText).toBe(String(count));
      expect(model.searchKeywords).toHaveLength(2 + 2 * count);
      expect(model.searchKeywords.slice(0, 4)).toEqual([
        "photo",
        "gallery",
        String(count),
        String(count),
      ]);
      expect(model.searchKeywords.slice(-2)).toEqual(["01", "01"]);
    },
  );

  // the demo's content set as the generator wrote it (a developer's imported set aside)
  describe.runIf(
    isContentIndex(readContentIndex("public")) &&
      (readContentIndex("public") as ContentIndex).source === "demo",
  )("over the demo's content", () => {
    it.each([
      [0, 51, "file_1724674339305.jpg", "file_1724674332456.jpg"],
      [1, 32, "file_1724674511886.jpg", "file_1724674506275.jpg"],
      [2, 38, "file_1724674715322.jpg", "file_1724674709583.jpg"],
    ])(
      "gallery %i reads %i photos, newest first, titled down to 01",
      async (i, count, first, last) => {
        const model = activityList()[i]?.model as GalleryModel;
        const source = model.contentSource as PagedPhotosContentSource;
        const fake = platform() as FakePlatform;
        const read = readGalleryFiles(`public/${source.folder}`);
        if (!read) throw new Error(`public/${source.folder}: run npm run assets`);
        fake.assetManifests.set(`${source.folder}/manifest.json`, read.manifest);
        (read.manifest as GalleryManifest).pages.forEach(([file], k) => {
          fake.assetManifests.set(`${source.folder}/${file}`, read.pages[k]);
        });
        const { photos, next } = await source.firstPage();
        expect(next).toBeNull();
        expect(photos).toHaveLength(count);
        expect(photos.at(0)?.image.assetName.endsWith(first)).toBe(true);
        expect(photos.at(-1)?.image.assetName.endsWith(last)).toBe(true);
        expect(photos.at(0)?.title).toBe(String(count));
        expect(photos.at(-1)).toMatchObject({ title: "01", fileName: "01.jpg", description: "" });
        const stamps = [...photos].map((p) =>
          Number(/file_(\d{13})\.jpg$/.exec(p.image.assetName)?.[1]),
        );
        for (let k = 1; k < stamps.length; k++)
          expect(stamps[k]).toBeLessThan(stamps[k - 1] as number);
      },
    );
  });

  it("gives each gallery a card for the dashboard whose count matches its photos", () => {
    const cards = dashboardModel1724712506430027().cardFactories.map((f) =>
      activityList()
        .find((a) => a.model.routeId === f.activityRouteId)
        ?.getDashboardWidget(dashboardRouteId),
    );
    expect(cards.map((c) => (c as unknown as { countText: string }).countText)).toEqual([
      "51",
      "32",
      "38",
    ]);
  });

  describe("first screens' font subsets", () => {
    const startUpCss = readFileSync("src/platform/toolkit/theme/fonts.css", "utf8");
    const css = startUpCss + readFileSync("src/platform/toolkit/theme/view_fonts.css", "utf8");
    const texts = firstScreenTexts();
    const rulesOf = (sheet: string) => sheet.match(/@font-face\s*{[^}]*}/g) ?? [];
    /** The code points of a rule's unicode-range. */
    const pointsOf = (rule: string) => {
      const points = new Set<number>();
      const range = /unicode-range:([^;]*);/.exec(rule)?.[1] ?? "";
      for (const [, from, to] of range.matchAll(/U\+([0-9A-F]+)(?:-([0-9A-F]+))?/gi)) {
        const start = Number.parseInt(from ?? "", 16);
        const end = to ? Number.parseInt(to, 16) : start;
        for (let p = start; p <= end; p++) points.add(p);
      }
      return points;
    };
    /** The code points a face's rules cover, those of its subsets (files of ours) apart. */
    const coverage = (family: string, weight: number) => {
      const all = new Set<number>();
      const subsets = new Set<number>();
      for (const rule of rulesOf(css)) {
        if (!rule.includes(`"${family}"`) || !rule.includes(`font-weight: ${weight};`)) continue;
        for (const p of pointsOf(rule)) {
          all.add(p);
          if (rule.includes('url("./')) subsets.add(p);
        }
      }
      return { all, subsets };
    };

    it("finds the configured texts and the stand-in's own wording", () => {
      expect(texts.cards).toContain("Jorvanne 151");
      expect(texts.text).toContain("Ważny");
      expect(texts.text).toContain("Dbamy o Twoją prywatność");
      expect(texts.text).not.toMatch(/[<>]|&\w+;/);
      expect(texts.text).toContain("320 × 50 test banner · no real ad served");
      expect(texts.text).toContain("Do not consent");
    });

    it.each([
      ["the cards", "Lato", 700, "cards"],
      ["light text", "Roboto", 300, "text"],
      ["medium and bold text", "Roboto", 500, "text"],
    ] as const)("draws %s (%s %i) from its subset alone", (_, family, weight, which) => {
      const { all, subsets } = coverage(family, weight);
      expect(subsets.size).toBeGreaterThan(0);
      const drawn = [...new Set(texts[which])].filter((c) => c >= " ");
      // a character no packaged face has draws in a system face and fetches nothing; one the
      // full faces have but the subset lacks fetches a full face, 15 to 23 KB more on a first load
      const missing = drawn.filter((c) => {
        const p = c.codePointAt(0) ?? -1;
        return all.has(p) && !subsets.has(p);
      });
      expect(missing, "run: npm run fonts").toEqual([]);
    });

    // a face requested beside the main chunk delays it; the views' faces come with the views
    it("declares with the start-up styles only the subsets the launch screen draws from", () => {
      const subsets = rulesOf(startUpCss).filter((rule) => rule.includes('url("./'));
      const launch = { Lato: texts.cards, Roboto: texts.appBar };
      expect(subsets.map((rule) => /url\("\.\/([^"]+)"/.exec(rule)?.[1])).toEqual([
        "lato-700-cards.woff2",
        "roboto-300-first.woff2",
      ]);
      for (const rule of subsets) {
        const family = /font-family: "(\w+)"/.exec(rule)?.[1] as keyof typeof launch;
        const points = pointsOf(rule);
        const drawn = [...launch[family]].some((c) => points.has(c.codePointAt(0) ?? -1));
        expect(drawn, rule).toBe(true);
      }
    });
  });

  it("decodes the launch notice into exactly three lines", () => {
    const notice = launchNotice();
    expect(notice.title).toBe("Ważny");
    expect(notice.body).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const lines = decode(notice.body).split("\n");
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^Dbamy o Twoją prywatność.*niespersonalizowane\.$/);
    expect(lines[1]).toBe(
      "Aby uzyskać informacje o tym, jak Google używa Twojego identyfikatora telefonu komórkowego, odwiedź:",
    );
    expect(lines[2]).toMatch(/^https:\/\//);
  });

  it("builds the Material 2 theme from the colour scheme", () => {
    const theme = globalTheme();
    expect(theme.primaryColor).toBe(0xffad2c6a);
    expect(theme.scaffoldBackgroundColor).toBe(0xfff7f6f4);
    expect(theme.textTheme.get("headlineMedium")).toMatchObject({ fontSize: 34, fontWeight: 300 });
    expect(theme.textTheme.get("bodyLarge").color).toBe(0xff000000);
    expect(theme.primaryTextTheme.get("titleLarge").color).toBe(0xffffffff);
    expect(theme.cardTheme).toMatchObject({
      color: 0xffb5daea,
      borderRadius: 5,
      outlineColor: 0xff15473a,
    });
    // the About screen has no theme of its own
    expect(aboutActivity1724712506431446().model.theme).toBeUndefined();
  });

  it("knows each gallery's count and cover entry before any of its photos load", () => {
    const { entries } = readGalleryIndex(process.cwd(), "public", { demoOnly: true });
    expect(entries.map((e) => e.count)).toEqual([51, 32, 38]);
    const { known } = packagedAssetIndex();
    for (const e of entries) {
      // only the covers are known at start; photo entries come with their gallery's pages
      expect(Object.keys(known).filter((k) => k.startsWith(`${e.folder}/`))).toEqual(
        e.coverInfo ? [`${e.folder}/${e.cover}`] : [],
      );
      // with the assets generated, the cover's entry comes whole out of its folder's manifest
      if (e.coverInfo) {
        const stem = (e.cover ?? "").replace(/\.jpg$/, "");
        expect(srcSetOf(e.coverInfo, "avif")).toBe(
          COVER.sizes.map((w) => `/${e.folder}/thumbs/${stem}_${w}.avif ${w}w`).join(", "),
        );
      }
    }
  });
});
