/*
 * Checks the viewer's outer layer: where it stacks, and that its body waits for a later frame. The
 * body is mocked, so only the layer and its staging are under test.
 */
import { createTheme } from "@mui/material/styles";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { makeGalleryModel, makePhotos } from "#test/photo_fixtures";
import { PhotoPageView, preloadPhotoPageView } from "./photo_page_view";

// Prints the index it was given, which shows that the props reach the body.
vi.mock("./photo_page_view_body", () => ({
  PhotoPageViewBody: ({ initialIndex }: { initialIndex: number }) => (
    <section aria-label="Photo viewer">{initialIndex}</section>
  ),
}));

const photos = makePhotos(2);

describe("PhotoPageView", () => {
  it("stacks above the app bar of the page it is drawn over", () => {
    render(<PhotoPageView initialIndex={0} photos={photos} model={makeGalleryModel(photos)} />);
    const layer = getComputedStyle(screen.getByTestId("photo-page-view"));
    // the gallery beneath stays drawn; its app bar must not show through the viewer
    expect(layer.position).toBe("absolute");
    // An equal layer is enough, as elements of the same z-index paint in document order.
    expect(Number(layer.zIndex)).toBeGreaterThanOrEqual(createTheme().zIndex.appBar);
  });

  it("draws the viewer only after the frame that answers the tap, even with its code loaded", async () => {
    // With the chunk already loaded, an empty layer below can only come from the staging.
    await preloadPhotoPageView();
    act(() => {
      render(<PhotoPageView initialIndex={1} photos={photos} model={makeGalleryModel(photos)} />);
    });
    expect(screen.getByTestId("photo-page-view")).toBeEmptyDOMElement();
    // A labelled `section` has the role `region`.
    expect(await screen.findByRole("region", { name: "Photo viewer" })).toHaveTextContent("1");
  });
});
