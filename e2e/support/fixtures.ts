// The journeys' shared fixture: a page whose storage is set up so journeys are not
// interrupted (launch notice acknowledged, consent obtained, no interstitials), unless a
// test asks for a first run or particular ad behaviour; and helpers to read the stubs.

import { type BrowserContext, test as base, expect, type Page } from "@playwright/test";
import { type RecordedRequest, STUB_PORTS } from "./stubs";

export interface AdsStandIn {
  fillRate?: number;
  latencyMs?: number;
  neverAnswers?: boolean;
  interstitialFillRate?: number;
  showFails?: boolean;
  consentStatus?: "unknown" | "required" | "notRequired" | "obtained";
  formAvailable?: boolean;
  [key: string]: unknown;
}

interface Options {
  /** Start as a first run: nothing stored. */
  freshStorage: boolean;
  adsStandIn: AdsStandIn;
}

const defaultAds: AdsStandIn = {
  fillRate: 1,
  latencyMs: 50,
  interstitialFillRate: 0,
  consentStatus: "obtained",
  formAvailable: true,
};

/**
 * Fences a page, or every page of a context, to loopback traffic and seeds its storage as the
 * `page` fixture does: each tab seeds on its own first document.
 */
export async function prepareStorageAndNetwork(
  target: Page | BrowserContext,
  { freshStorage = false, adsStandIn = {} }: Partial<Options> = {},
): Promise<void> {
  // Only loopback traffic: anything else is answered here and never leaves the machine.
  await target.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) =>
    route.fulfill({ status: 204, body: "" }),
  );
  const ads = { ...defaultAds, ...adsStandIn };
  await target.addInitScript(
    ({ fresh, ads }) => {
      try {
        // Only on the first document of the test, so reloads see what the app stored.
        if (sessionStorage.getItem("e2e.seeded")) return;
        sessionStorage.setItem("e2e.seeded", "1");
        localStorage.setItem("jorvanne.adsStandIn", JSON.stringify(ads));
        if (!fresh) localStorage.setItem("jorvanne.launchNoticeShown", "true");
      } catch {
        // the browser refuses the site its storage: there is nothing to seed
      }
    },
    { fresh: freshStorage, ads },
  );
}

export const test = base.extend<Options>({
  freshStorage: [false, { option: true }],
  adsStandIn: [{}, { option: true }],
  page: async ({ page, freshStorage, adsStandIn }, use) => {
    await prepareStorageAndNetwork(page, { freshStorage, adsStandIn });
    await use(page);
  },
});

export { expect };

export async function stubRequests(
  which: keyof typeof STUB_PORTS,
  page?: Page,
): Promise<RecordedRequest[]> {
  const url = `http://127.0.0.1:${STUB_PORTS[which]}/__requests`;
  const response = page ? await page.request.get(url) : await fetch(url);
  return (await response.json()) as RecordedRequest[];
}
