// Page object for the dashboard: its cards and the element that scrolls them.

import type { Locator, Page } from "@playwright/test";

export class DashboardPage {
  constructor(readonly page: Page) {}

  region(): Locator {
    return this.page.getByRole("region", { name: "Dashboard page" });
  }

  cards(): Locator {
    return this.region().locator(".dashboard-card");
  }

  /** Where each card's cell is, in the cards' order. */
  async cardBoxes(): Promise<{ x: number; y: number; width: number; height: number }[]> {
    return this.cards().evaluateAll((cards) =>
      cards.map((card) => {
        const { x, y, width, height } = card.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
  }

  /** The cards' cover images. */
  covers(): Locator {
    return this.cards().locator("img");
  }

  /** The card of a title; its name goes on with the count it shows. */
  card(title: string): Locator {
    return this.region().getByRole("button", { name: new RegExp(`^${title}(,|$)`) });
  }

  /** Vertical offset of whatever scrolls the grid. */
  async scrollOffset(): Promise<number> {
    return this.region()
      .locator(".dashboard-grid")
      .evaluate((grid) => {
        for (let n = grid.parentElement; n; n = n.parentElement) {
          const o = getComputedStyle(n).overflowY;
          if (o === "auto" || o === "scroll") return n.scrollTop;
        }
        return -1;
      });
  }

  async scrollBy(dy: number): Promise<void> {
    const box = await this.region().boundingBox();
    if (!box) throw new Error("dashboard not on screen");
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, dy);
  }
}
