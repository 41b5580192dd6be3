#!/usr/bin/env node
// Takes the install dialog's wide screenshots, which the web manifest lists beside the phone's
// (scripts/vite/pwa.ts names their files): the dashboard and the first gallery in a 1280 x 800
// desktop window, from a production build served on a free loopback port.
//
//   npm run screenshots

import { join } from "node:path";
import { asReturningUser, buildApp, launchBrowser, root, serveApp } from "./bench/support/app.mjs";

const WINDOW = { width: 1280, height: 800 };
const OUT = {
  dashboard: join(root, "docs/screenshot-wide-dashboard.png"),
  gallery: join(root, "docs/screenshot-wide-gallery.png"),
};

/** Until every image on the page has loaded and the fonts are in, then two frames. */
async function settled(page) {
  await page.waitForFunction(
    () =>
      document.fonts.status === "loaded" &&
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
  );
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
  });
  // the images fade in
  await page.waitForTimeout(400);
}

const outDir = await buildApp("install-screenshots");
const server = await serveApp(outDir);
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: WINDOW, deviceScaleFactor: 1 });
  await asReturningUser(context);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.locator("#launch-screen").waitFor({ state: "detached" });
  await page.getByTestId("banner-ad-view").waitFor();
  await settled(page);
  await page.screenshot({ path: OUT.dashboard });

  await page.getByRole("button", { name: /^Jorvanne 1(,|$)/ }).click();
  await page.getByTestId("gallery-grid").locator("img").first().waitFor();
  await page.getByTestId("banner-ad-view").last().waitFor();
  await settled(page);
  await page.screenshot({ path: OUT.gallery });
  console.log(`wrote ${Object.values(OUT).join(", ")}`);
} finally {
  await browser.close();
  await server.close();
}
