// Right-to-left phones mirror the styles' physical sides; the few left sides that are fixed on
// purpose must come through unmirrored.

import Box from "@mui/material/Box";
import { fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { DirectionProvider, prepareDirection } from "#platform/toolkit/theme/direction";
import { IconThemeData, TextStyle } from "#platform/toolkit/theme/theme_data";
import { renderRoutes } from "#test/frame_harness";
import { LanguageCurrencySelectionAppBarWidget } from "./app_bar/language_currency_selection_app_bar_widget";
import { DashboardCard } from "./dashboard_elements/dashboard_card";

const rtl = (view: ReactNode) => <DirectionProvider direction="rtl">{view}</DirectionProvider>;

function card() {
  return new DashboardCard({
    margin: 5,
    shape: { borderRadius: 5, outlineColor: 0xff7b0047, outlineWidth: 7 },
    title: "Jorvanne 2",
    titleStyle: new TextStyle("Lato", 20, 700, 0xff000000),
    secondaryStyle: new TextStyle("Lato", 20, 700, 0xff000000),
    iconTheme: new IconThemeData(20, 1, 0xff000000),
  });
}

describe("in a right-to-left layout", () => {
  beforeAll(() => prepareDirection("rtl"));

  it("mirrors an ordinary left alignment", () => {
    renderRoutes(
      { "/": () => <Box data-testid="plain" sx={{ textAlign: "left", paddingLeft: "3px" }} /> },
      "/",
      { wrap: rtl },
    );
    const plain = getComputedStyle(screen.getByTestId("plain"));
    expect([plain.textAlign, plain.paddingRight]).toEqual(["right", "3px"]);
  });

  it("keeps the card caption aligned left", () => {
    renderRoutes({ "/": () => card().build() }, "/", { wrap: rtl });
    const caption = document.querySelector(".dashboard-card__caption") as HTMLElement;
    expect(getComputedStyle(caption).textAlign).toBe("left");
  });

  it("lays out the language panel's control left to right from the left edge", () => {
    renderRoutes({ "/": () => <LanguageCurrencySelectionAppBarWidget /> }, "/", { wrap: rtl });
    const opener = screen.getByRole("button", { name: "Language and currency" });
    vi.spyOn(opener, "getBoundingClientRect").mockReturnValue(new DOMRect(40, 10, 60, 40));
    fireEvent.click(opener);
    const control = screen.getByRole("button", { name: "Close language and currency" });
    const anchored = getComputedStyle(control.parentElement as HTMLElement);
    expect(anchored.direction).toBe("ltr");
    expect(anchored.paddingLeft).toBe("40px");
    expect(anchored.paddingRight).toBe("");
  });
});
