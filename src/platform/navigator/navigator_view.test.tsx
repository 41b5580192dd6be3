import { act, render, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NavigatorState } from "./navigator_state";
import { NavigatorView } from "./navigator_view";
import { PageRoute } from "./route";

function pageOf(container: HTMLElement, name: string): HTMLElement {
  const el = container.querySelector<HTMLElement>(`[data-route="${name}"]`);
  if (!el) throw new Error(`no page ${name}`);
  return el;
}

describe("NavigatorView", () => {
  it("keeps covered pages mounted and inert, drawn only under a page that is not opaque", async () => {
    const nav = new NavigatorState({ "/a": () => <p>A</p>, "/b": () => <p>B</p> });
    nav.setInitialRoute("/a");
    const { container } = render(<NavigatorView navigator={nav} />);
    const a = pageOf(container, "/a");

    act(
      () =>
        void nav.push(
          new PageRoute(() => <p>photo</p>, { name: "photo" }, true, { opaque: false }),
        ),
    );
    expect(a).toHaveAttribute("aria-hidden", "true");
    // once the page above has painted its first frames
    await waitFor(() => expect(a).toHaveAttribute("inert"));
    expect(a.style.visibility).toBe("visible");

    act(() => void nav.pushNamed("/b"));
    expect(a.style.visibility).toBe("hidden");
    expect(pageOf(container, "photo").style.visibility).toBe("hidden");

    act(() => nav.pop());
    act(() => nav.pop());
    // the same element, with its state, is back on top
    expect(pageOf(container, "/a")).toBe(a);
    expect(a).not.toHaveAttribute("inert");
    expect(a.style.visibility).toBe("visible");
  });
});
