import { createTheme } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { makeGalleryModel, makePhotos } from "../../../test/photo_fixtures";
import { PhotoPageView } from "./photo_page_view";

describe("PhotoPageView", () => {
  it("stacks above the app bar of the page it is drawn over", () => {
    const photos = makePhotos(2);
    render(<PhotoPageView initialIndex={0} photos={photos} model={makeGalleryModel(photos)} />);
    const layer = getComputedStyle(screen.getByTestId("photo-page-view"));
    // the gallery beneath stays drawn; its app bar must not show through the viewer
    expect(layer.position).toBe("absolute");
    expect(Number(layer.zIndex)).toBeGreaterThanOrEqual(createTheme().zIndex.appBar);
  });
});
