/*
 * Checks that the warm-up inserts the ripple's styles only after the first render, then removes
 * what it drew and does not draw again.
 */
import { render, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RippleWarmUp } from "./ripple_warm_up";

/**
 * Reads every style tag in the document, as the styles land outside the rendered container.
 */
const styles = () =>
  [...document.querySelectorAll("style")].map((style) => style.textContent).join("\n");

describe("RippleWarmUp", () => {
  it("puts a ripple's styles in place once the page is idle, and leaves nothing drawn", async () => {
    const { container } = render(<RippleWarmUp />);
    expect(styles()).not.toContain("MuiTouchRipple-rippleVisible");
    await waitFor(() => expect(styles()).toContain("MuiTouchRipple-rippleVisible"));
    await waitFor(() => expect(container).toBeEmptyDOMElement());
    // once per page: a later screen draws nothing
    const again = render(<RippleWarmUp />);
    // Relies on the first render above having used up the module-level once marker.
    expect(again.container).toBeEmptyDOMElement();
  });
});
