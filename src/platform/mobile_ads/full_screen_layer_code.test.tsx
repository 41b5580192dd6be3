/*
 * Runs the deferred layer through its two paths: asked for while its code is still to be fetched,
 * and opened at once when the code is there. The loaded code stays for the rest of the file, so
 * the cases cannot swap places. Both look at the layer hosts in the body and at which of the
 * body's children are inert.
 */
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { openFullScreenLayerSoon, preloadFullScreenLayer } from "./full_screen_layer_code";

const layers = () => document.querySelectorAll("[data-ads-layer]");
const inert = () => [...document.body.children].filter((child) => child.hasAttribute("inert"));

afterEach(() => {
  document.body.innerHTML = "";
});

// in this order: the first case runs before the layer's code has ever loaded in this file
describe("a full-screen layer before and after its code has come", () => {
  it("closed before its code comes, never opens: nothing covers the page", async () => {
    document.body.append(document.createElement("main"));
    let failure: unknown = null;
    const layer = openFullScreenLayerSoon(<p>ad</p>, "interstitial", {}, (error) => {
      failure = error;
    });
    expect(layers()).toHaveLength(0);
    // There is no layer to take down yet, so this only marks the request as closed.
    layer.close();
    // Waits for the fetch; otherwise the checks below would pass before a layer had its chance to
    // open.
    await act(() => preloadFullScreenLayer());
    expect(layers()).toHaveLength(0);
    expect(inert()).toEqual([]);
    expect(failure).toBeNull();
  });

  it("once its code is there, opens in the caller's task over an inert page, and closes", async () => {
    await preloadFullScreenLayer();
    const page = document.createElement("main");
    document.body.append(page);
    let layer: ReturnType<typeof openFullScreenLayerSoon> | null = null;
    // Opening renders into a React root, and `act` flushes that render so the text can be read
    // right after.
    act(() => {
      layer = openFullScreenLayerSoon(<p>ad</p>, "consent");
    });
    expect(layers()).toHaveLength(1);
    expect(document.querySelector('[data-ads-layer="consent"]')?.textContent).toBe("ad");
    expect(page.hasAttribute("inert")).toBe(true);
    act(() => layer?.close());
    expect(layers()).toHaveLength(0);
    expect(page.hasAttribute("inert")).toBe(false);
  });
});
