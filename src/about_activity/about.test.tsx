import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { aboutActivity1724712506431446 } from "#builder/config";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import { renderAsPage } from "#test/app_model_fixture";
import { spyOnUncaught } from "#test/uncaught";
import { AboutActivityWidget } from "./about_activity_widget";
import { AboutModel } from "./about_model";
import { thumbGeometry } from "./scroll_view_with_thumb";
import { versionLine } from "./top_area";

const fake = () => platform() as FakePlatform;
const uncaught = spyOnUncaught();

function renderAbout(hubPageUrl?: string) {
  const configured = aboutActivity1724712506431446().model;
  const model = hubPageUrl ? new AboutModel({ ...configured, hubPageUrl }) : configured;
  renderAsPage(() => <AboutActivityWidget model={model} />);
  return model;
}

describe("About screen", () => {
  it("shows the framework version first, then the app version, and the app name", () => {
    expect(versionLine("2.78.10", "1.0.3")).toBe("VERSION 2.78.10 / 1.0.3");
    renderAbout();
    const page = screen.getByRole("region", { name: "About page" });
    expect(page.textContent).toContain("VERSION 2.78.10 / 1.0.3");
    expect(screen.getByRole("heading", { name: "Jorvanne" })).toBeTruthy();
  });

  it("opens the developer's page outside the app", async () => {
    const model = renderAbout();
    fireEvent.click(screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
    await vi.waitFor(() => expect(fake().launched).toEqual([model.hubPageUrl]));
    expect(uncaught.current).not.toHaveBeenCalled();
  });

  it("raises 'Could not launch' as an unhandled error when the address cannot be opened", async () => {
    renderAbout("ftp://hub.example/page/");
    fireEvent.click(screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
    await vi.waitFor(() => expect(uncaught.current).toHaveBeenCalledTimes(1));
    expect(String(uncaught.current.mock.calls[0]?.[0])).toBe(
      "Error: Could not launch ftp://hub.example/page/",
    );
    expect(fake().launched).toEqual([]);
  });

  it.each([
    // fits: no thumb
    [0, 600, 600, null],
    // twice the view: the thumb is half the track, at the top, then at the bottom
    [0, 600, 1200, { top: 2, height: 298 }],
    [600, 600, 1200, { top: 300, height: 298 }],
  ])("places the scroll thumb (offset %i, view %i, content %i)", (top, view, content, thumb) => {
    expect(thumbGeometry(top, view, content)).toEqual(thumb);
  });
});
