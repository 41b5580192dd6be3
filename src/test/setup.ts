// Every test starts from a fresh fake platform and fresh process-wide services.

import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { BannerManager } from "../builder_base/services/ads/banner/banner_manager";
import { Analytics } from "../builder_base/services/firebase/analytics";
import { NavigationController } from "../builder_base/services/navigation_controller";
import { RateApp } from "../builder_base/services/rate_app";
import { setPlatform } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { resetDebugPrint } from "../platform/logging";

// Lazily loaded screens can take over the default second to appear on a busy machine.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  setPlatform(createFakePlatform());
  resetDebugPrint();
  NavigationController.reset();
  Analytics.reset();
  RateApp.reset();
  BannerManager.reset();
});

afterEach(() => {
  cleanup();
});
