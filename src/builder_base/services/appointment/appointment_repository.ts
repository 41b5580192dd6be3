// Appointment booking: a dormant framework service every generated app creates.

import { platform } from "#platform/ports";
import type { PreferencesPort } from "#platform/ports/ports";

/** Booking-service configuration; all empty and switched off in this app. */
export class SimplybookApiConfig {
  constructor(
    readonly enabled = false,
    readonly company = "",
    readonly login = "",
    readonly password = "",
    readonly apiKey = "",
    readonly secretKey = "",
    readonly serviceUrl = "",
  ) {}
}

export class AppointmentCache {
  readonly entries = new Map<string, unknown>();
}

export class AppointmentRepository {
  readonly preferences: Promise<PreferencesPort>;

  constructor(
    readonly config: SimplybookApiConfig,
    readonly cache: AppointmentCache,
  ) {
    // asks for the store without waiting for it
    this.preferences = Promise.resolve().then(() => platform().preferences);
  }
}
