/*
 * Drives a host and its queue through rendered output: messages go in through the service, and the
 * DOM shows what is drawn and when. Each test makes its own service, so no queued message carries
 * over through the shared root one.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { afterSyncDrawing, withReactScheduling } from "#test/react_scheduling";
import { SnackBarHost, SnackBarService } from "./snack_bar";

describe("SnackBarHost", () => {
  it("shows one message at a time, in its caller's text style", () => {
    const service = new SnackBarService();
    render(<SnackBarHost service={service} />);
    act(() => {
      service.show({
        content: "Saved",
        textStyle: { color: "rgb(1, 2, 3)", fontSize: 17, fontWeight: 700 },
      });
      // Queued behind "Saved", which stays at the head until `hideCurrent` drops it.
      service.show({ content: "Next" });
    });
    const text = screen.getByText("Saved");
    const style = getComputedStyle(text);
    // Computed values are strings: the number 17 comes back as "17px", while the weight stays
    // unitless.
    expect([style.color, style.fontSize, style.fontWeight]).toEqual([
      "rgb(1, 2, 3)",
      "17px",
      "700",
    ]);
    // The styled span filters this prop out, so it becomes CSS without reaching the DOM element.
    expect(text).not.toHaveAttribute("textStyle");
    expect(screen.queryByText("Next")).toBeNull();

    act(() => service.hideCurrent());
    expect(screen.getByText("Next")).toBeInTheDocument();
  });

  it("grows in as MUI's Grow does, by an animation rather than a transition forced to start", () => {
    const service = new SnackBarService();
    render(<SnackBarHost service={service} />);
    act(() => service.show({ content: "Saved" }));
    const bar = screen.getByRole("status");
    expect(bar).toHaveClass("jorvanne-css-grow");
    // the snack bar's enter time, and two thirds of it for the scale
    expect(bar.style.getPropertyValue("--jorvanne-entrance-ms")).toBe("225ms");
    expect(bar.style.getPropertyValue("--jorvanne-entrance-scale-ms")).toBe("150ms");
    expect(bar.style.transition).toBe("");
  });
  it("draws a message after the task that showed it, not in it", async () => {
    const service = new SnackBarService();
    render(<SnackBarHost service={service} />);
    await withReactScheduling(async () => {
      // Called outside `act`, which would flush the transition at once and hide the delay being
      // checked.
      service.show({ content: "Saved" });
      await afterSyncDrawing();
      expect(screen.queryByText("Saved")).toBeNull();
      expect(await screen.findByText("Saved")).toBeInTheDocument();
    });
  });
});
