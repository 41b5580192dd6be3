// Journeys on code that could not load during a network loss: a screen or the viewer says so,
// and opens once the network is back (from Try again, the next tap or the connection's return).
// Run by chunk_faults*.e2e.ts, each in the browser behaviour it names.

import { AppShell, GALLERY_ROUTES } from "../pages/app";
import { DashboardPage } from "../pages/dashboard";
import { FailurePanel } from "../pages/failure_panel";
import { GalleryScreen } from "../pages/gallery";
import { PhotoViewer } from "../pages/viewer";
import { ChunkOutage } from "./chunk_outage";
import { expect, test } from "./fixtures";

const SCREEN_FAILURE = "This screen could not be shown. Please, try again.";
const GALLERY_CODE = /gallery_activity_widget-/;

/**
 * Where the app recovers: a browser that fetches a failed file again opens the screen in the
 * page; one that keeps the failure for the page's life makes the app load its page again.
 */
export type Recovery = "in the page" | "on the page loaded again";

/** The journeys, for the browser the file runs them in. */
export function chunkFaultJourneys(browser: string, recovers: Recovery): void {
  test.describe(browser, () => {
    /**
     * Ends the outage and runs `action`, after which the app opens what was asked for: in this
     * page, or once it has loaded its page again, which opens on the same screen (its address,
     * the stack beneath). An attempt still under way as the network comes back may load the
     * page again before `action` gets to it: the journey asks for the outcome, not the order.
     */
    async function recover(app: AppShell, outage: ChunkOutage, action: () => Promise<void>) {
      if (recovers === "in the page") {
        outage.end();
        await action();
        return;
      }
      await app.reloadedBy(async () => {
        const reloaded = app.page.waitForEvent("load");
        outage.end();
        await Promise.race([action().catch(() => reloaded), reloaded]);
      });
    }

    async function expectDocument(app: AppShell) {
      expect(await app.sameDocument()).toBe(recovers === "in the page");
    }

    test(`a gallery whose code could not load opens from Try again once the network is back, ${recovers}`, async ({
      page,
    }) => {
      const outage = await ChunkOutage.start(page);
      const app = new AppShell(page);
      await app.open();
      await app.markDocument();
      const card = new DashboardPage(page).card("Jorvanne 1");
      await card.click();
      const failure = new FailurePanel(app.route(GALLERY_ROUTES[0]));
      await expect(failure.root()).toContainText(SCREEN_FAILURE);

      // still down: Try again asks the network again, and says so again; the attempt is over
      // (its last step, asking whether the file is served, refused) before the network is back
      const asked = outage.refusedOf(GALLERY_CODE);
      const probed = outage.probesRefused;
      await failure.tryAgain().click();
      await expect.poll(() => outage.refusedOf(GALLERY_CODE)).toBeGreaterThan(asked);
      await expect.poll(() => outage.probesRefused).toBeGreaterThan(probed);
      await expect(failure.root()).toContainText(SCREEN_FAILURE);

      await recover(app, outage, () => failure.tryAgain().click());
      const gallery = new GalleryScreen(page);
      await expect(gallery.image(0)).toBeVisible();
      await gallery.tile(3).tap();
      const viewer = new PhotoViewer(page);
      await expect(viewer.photo()).toBeVisible();
      await expect(viewer.title()).toHaveText("48");
      await expectDocument(app);
    });

    test(`a gallery whose code could not load opens without a tap when the connection comes back, ${recovers}`, async ({
      page,
      context,
    }) => {
      const outage = await ChunkOutage.start(page);
      const app = new AppShell(page);
      await app.open();
      await app.markDocument();
      await context.setOffline(true);
      const card = new DashboardPage(page).card("Jorvanne 1");
      await card.click();
      const failure = new FailurePanel(app.route(GALLERY_ROUTES[0]));
      await expect(failure.root()).toContainText(SCREEN_FAILURE);

      await recover(app, outage, () => context.setOffline(false));
      await expect(new GalleryScreen(page).image(0)).toBeVisible();
      await expectDocument(app);
    });

    test(`a photo whose viewer code could not load opens from the next tile once it can, ${recovers}`, async ({
      page,
    }) => {
      const outage = await ChunkOutage.start(page, /^photo_page_view_body-/);
      const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
      const app = gallery.app;
      await app.markDocument();
      await gallery.tile(5).tap();
      const viewer = new PhotoViewer(page);
      await expect(new FailurePanel(viewer.root()).root()).toContainText(
        "The photo could not be shown.",
      );
      await viewer.button("Back").tap();
      await expect(page.getByTestId("photo-page-view")).toHaveCount(0);

      await recover(app, outage, () => gallery.tile(3).tap());
      await expect(viewer.photo()).toBeVisible();
      await expect(viewer.title()).toHaveText("48");
      await expectDocument(app);
    });
  });
}
