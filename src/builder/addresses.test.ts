// The app's addresses over its own configuration: what each address opens, and the nearest
// screen for one that names none (mistyped, past a gallery's end, from an older build).

import { describe, expect, it } from "vitest";
import { ActivityAddresses } from "#builder_base/services/route_addresses";
import { NavigatorState } from "#platform/toolkit/navigator";
import { buildAppModel } from "./app_model_builder";
import { routeTable } from "./my_app";

/**
 * The photo counts matter below: 51 is the last position that opens in the first gallery, and 33
 * is one too many for the second.
 */
const G1 = "/photogallery_1652796619_9a8a6761a0"; // 51 photos
const G2 = "/photogallery_1652796723_86e3e432c9"; // 32 photos

/**
 * The address book and the navigator need each other. The book gets a function that reads
 * `navigator` only when called, so it can be made first; calling that function before the
 * navigator exists would throw.
 */
function addresses() {
  const appModel = buildAppModel();
  const book: ActivityAddresses = new ActivityAddresses(appModel, (routeId) =>
    navigator.routeFor(routeId),
  );
  const navigator: NavigatorState = new NavigatorState(routeTable(appModel), [], book);
  return book;
}

describe("app addresses", () => {
  it.each<[string, string, readonly string[]]>([
    ["the start address", "/", ["/"]],
    ["About", "/about", ["/", "/about"]],
    ["a gallery", G2, ["/", G2]],
    ["a photo", `${G1}/5`, ["/", G1, `${G1}/5`]],
    ["a gallery's last photo", `${G1}/51`, ["/", G1, `${G1}/51`]],
    ["a photo written with a leading zero", `${G2}/07`, ["/", G2, `${G2}/7`]],
  ])("%s opens its screen over the ones a user comes through", (_case, address, stack) => {
    // The stack is listed from the bottom up, with the start screen first, so going back leads
    // through the gallery. "/07" comes out as "/7": one photo keeps one address however it was
    // typed.
    expect(addresses().stackOf(address)).toEqual(stack);
  });

  // What cannot be resolved is dropped from the end until a screen is left: position 33 of 32
  // photos leaves the gallery, and an unknown gallery leaves the start screen. The first screen's
  // route id is no address, since that screen answers to "/".
  it.each<[string, string, readonly string[]]>([
    ["an address that names no screen", "/nothing_here", ["/"]],
    ["a gallery of an older build", "/photogallery_1000000000_0000000000/3", ["/"]],
    ["the first screen's route id", "/dashboard_1652796030_7d0aea21d8", ["/"]],
    ["a photo past the gallery's end", `${G2}/33`, ["/", G2]],
    ["a photo at position 0", `${G1}/0`, ["/", G1]],
    ["a photo named by a word", `${G1}/first`, ["/", G1]],
    ["a negative position", `${G1}/-2`, ["/", G1]],
    ["a fractional position", `${G1}/2.5`, ["/", G1]],
    ["a part below a photo", `${G1}/5/crop`, ["/", G1]],
    ["a part below About", "/about/team", ["/", "/about"]],
  ])("%s opens the nearest screen that exists", (_case, address, stack) => {
    expect(addresses().stackOf(address)).toEqual(stack);
  });

  it("builds each screen's page with its address, and none for an address that names none", () => {
    const book = addresses();
    const gallery = book.routeAt(G1);
    expect(gallery?.settings.name).toBe(G1);
    expect(gallery?.address).toBe(G1);
    // The first screen is where the two names part: the route keeps the activity's id, while the
    // address shown for it is "/".
    expect(book.routeAt("/")?.settings.name).toBe("/dashboard_1652796030_7d0aea21d8");
    expect(book.routeAt("/")?.address).toBe("/");
    const photo = book.routeAt(`${G1}/5`);
    expect(photo?.address).toBe(`${G1}/5`);
    // the viewer over the grid, as a tile opens it: the grid stays drawn beneath
    expect(photo && "opaque" in photo && photo.opaque).toBe(false);
    // `routeAt` answers null where `stackOf` falls back to a nearer screen, so a caller can tell
    // that the address itself names nothing.
    expect(book.routeAt(`${G2}/33`)).toBeNull();
    expect(book.routeAt("/photogallery_1000000000_0000000000")).toBeNull();
  });
});
