/*
 * Checks when Tooltip shows and hides its label, on a fake clock so that its delays can be stepped
 * to the millisecond. Each test renders one button, sends it pointer events and moves time with
 * advance. The label is looked up by role on the whole screen, because a portal draws it in the
 * body, outside the wrapper.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Tooltip } from "./tooltip";

function renderButton() {
  render(
    <Tooltip title="Back">
      <button type="button" aria-label="Back">
        ←
      </button>
    </Tooltip>,
  );
  return screen.getByRole("button", { name: "Back" });
}

const pointer = (type: string, pointerType: "mouse" | "touch") =>
  new PointerEvent(type, {
    bubbles: type !== "pointerenter" && type !== "pointerleave",
    pointerType,
  });

function dispatch(target: Element, type: string, pointerType: "mouse" | "touch") {
  act(() => {
    // the wrapper listens; enter and leave do not bubble, so they go to it directly
    const to = type === "pointerenter" || type === "pointerleave" ? target.parentElement : target;
    to?.dispatchEvent(pointer(type, pointerType));
  });
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("Tooltip", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows after a mouse rests on the control, and goes when it leaves or Esc is pressed", () => {
    const button = renderButton();
    dispatch(button, "pointerenter", "mouse");
    // One millisecond short of the 500 ms hover delay, so the next step pins the exact moment it
    // shows.
    advance(499);
    expect(screen.queryByRole("tooltip")).toBeNull();
    advance(1);
    expect(screen.getByRole("tooltip")).toHaveTextContent("Back");
    dispatch(button, "pointerleave", "mouse");
    expect(screen.queryByRole("tooltip")).toBeNull();

    dispatch(button, "pointerenter", "mouse");
    advance(500);
    // The Escape listener is on window and is there only while the label shows; act flushes the
    // update it makes.
    act(() => {
      window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    });
    expect(screen.queryByRole("tooltip")).toBeNull();
  });

  it("shows for a moment after a long press with a finger, never after a short tap", () => {
    const button = renderButton();
    dispatch(button, "pointerdown", "touch");
    advance(200);
    dispatch(button, "pointerup", "touch");
    // Goes well past the 500 ms of a long press, which proves that lifting the finger at 200 ms
    // cancelled the timer.
    advance(1000);
    expect(screen.queryByRole("tooltip")).toBeNull();

    dispatch(button, "pointerdown", "touch");
    advance(500);
    expect(screen.getByRole("tooltip")).toHaveTextContent("Back");
    dispatch(button, "pointerup", "touch");
    // The 1500 ms count starts when the label shows, and lifting the finger then leaves it
    // running: still up at 1499, gone at 1500.
    advance(1499);
    expect(screen.getByRole("tooltip")).toBeInTheDocument();
    advance(1);
    expect(screen.queryByRole("tooltip")).toBeNull();
  });

  it("a mouse press hides it at once", () => {
    const button = renderButton();
    dispatch(button, "pointerenter", "mouse");
    advance(500);
    fireEvent.pointerDown(button, { pointerType: "mouse" });
    expect(screen.queryByRole("tooltip")).toBeNull();
  });
});
