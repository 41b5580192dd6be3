import { act, fireEvent, render, screen } from "@testing-library/react";
import type { Atom } from "jotai";
import { Provider } from "jotai";
import { describe, expect, it, vi } from "vitest";
import type { RootStore } from "#ecommerce_utilities/ecommerce_api_config_provider";
import { createRootStore } from "#ecommerce_utilities/ecommerce_api_config_provider";
import { AppScope, testAppModel } from "#test/app_model_fixture";
import {
  appLanguageConfigProvider,
  availableLanguageValue,
  loadSelectedLanguageValue,
  selectedAppLanguageProvider,
} from "./app_language_providers";
import type { AsyncValue } from "./async_value";
import { LanguageDropdownButtonWidget, LanguageWidget } from "./language_widget";

const MESSAGE = "AppLanguageRepository is not supported";

/** Listens until the value settles, then stops listening; answers the settled value. */
async function settle<T>(store: RootStore, value: Atom<AsyncValue<T>>): Promise<AsyncValue<T>> {
  const unsubscribe = store.sub(value, () => {});
  await vi.waitFor(() => expect(store.get(value).state).not.toBe("loading"));
  const settled = store.get(value);
  unsubscribe();
  return settled;
}

function errorMessage(value: AsyncValue<unknown>): string | undefined {
  return value.state === "error" ? (value.error as Error).message : undefined;
}

describe("language values", () => {
  it("has no e-commerce configuration to build the language configuration from", () => {
    const store = createRootStore();
    expect(store.get(appLanguageConfigProvider).ecommerceApiConfig).toBeNull();
  });

  it.each([
    ["available languages", availableLanguageValue],
    ["stored selection", loadSelectedLanguageValue],
  ] as const)("the %s fail with the repository message", async (_name, value) => {
    const settled = await settle(createRootStore(), value as Atom<AsyncValue<unknown>>);
    expect(errorMessage(settled)).toBe(MESSAGE);
    expect(settled.hasValue).toBe(false);
  });

  it("loads the available languages afresh for the next listener, but keeps the stored selection", async () => {
    const store = createRootStore();
    await settle(store, availableLanguageValue);
    await settle(store, loadSelectedLanguageValue);
    // nobody listens any more: the available list was discarded, the selection was kept
    expect(store.get(availableLanguageValue).state).toBe("loading");
    expect(store.get(loadSelectedLanguageValue).state).toBe("error");
    expect(errorMessage(await settle(store, availableLanguageValue))).toBe(MESSAGE);
  });

  it("leaves the selection empty", async () => {
    const store = createRootStore();
    await settle(store, loadSelectedLanguageValue);
    expect(store.get(selectedAppLanguageProvider)).toBeNull();
  });
});

describe("language views", () => {
  function draw(view: React.ReactNode, store = createRootStore()) {
    render(
      <Provider store={store}>
        <AppScope appModel={testAppModel()}>{view}</AppScope>
      </Provider>,
    );
    return store;
  }

  it("offers 'Try load again', which repeats the same failure", async () => {
    const store = draw(<LanguageDropdownButtonWidget />);
    expect(screen.getByRole("progressbar", { name: "Loading languages" })).toBeTruthy();
    const retry = await screen.findByRole("button", { name: "Try load again" });
    expect(getComputedStyle(retry).textTransform).toBe("none");
    expect(errorMessage(store.get(availableLanguageValue))).toBe(MESSAGE);

    act(() => fireEvent.click(retry));
    expect(store.get(availableLanguageValue).state).toBe("loading");
    expect(screen.getByRole("progressbar", { name: "Loading languages" })).toBeTruthy();
    await screen.findByRole("button", { name: "Try load again" });
    expect(errorMessage(store.get(availableLanguageValue))).toBe(MESSAGE);
  });

  it("shows the language icon once the stored selection has failed, in the app bar's colour", async () => {
    draw(<LanguageWidget inAppBar />);
    expect(screen.getByRole("progressbar", { name: "Loading language" })).toBeTruthy();
    const icon = await screen.findByLabelText("Language");
    // the scheme's background colour, 0xFFF7F6F4
    expect(getComputedStyle(icon).color).toBe("#f7f6f4");
  });
});
