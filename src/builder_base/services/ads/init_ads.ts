import type { AppModel } from "../../models/app_model";

/** Advertising start-up; completes at once until the ad units are wired in. */
export async function initAds(_model: AppModel): Promise<void> {}
