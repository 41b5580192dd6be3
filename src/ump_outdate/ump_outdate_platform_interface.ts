// The replaceable platform side of the consent-string plugin. An implementation must extend
// this class (not merely have its shape): installing one as the default checks the token
// every subclass carries.

import { SingletonSlot } from "#platform/toolkit/state/singleton";

const verificationToken: object = Object.freeze({});

export class PlatformInterfaceError extends Error {
  constructor() {
    super("Platform interfaces must not be implemented with `implements`");
    this.name = "PlatformInterfaceError";
  }
}

export abstract class UmpOutdatePlatform {
  readonly #token: object;

  constructor() {
    this.#token = verificationToken;
  }

  static #createDefault: (() => UmpOutdatePlatform) | null = null;
  // a reset goes back to the registered default
  static readonly #slot = new SingletonSlot<UmpOutdatePlatform>({
    create: () => {
      const create = UmpOutdatePlatform.#createDefault;
      if (create === null) throw new Error("No default UmpOutdatePlatform is registered");
      return create();
    },
  });

  /** The default instance: the channel implementation unless another was installed. */
  static get instance(): UmpOutdatePlatform {
    return UmpOutdatePlatform.#slot.get();
  }

  static set instance(instance: UmpOutdatePlatform) {
    UmpOutdatePlatform.verifyToken(instance);
    UmpOutdatePlatform.#slot.set(instance);
  }

  /** Throws unless `instance` was built by a subclass of this interface. */
  static verifyToken(instance: unknown): void {
    const carries =
      typeof instance === "object" &&
      instance !== null &&
      #token in instance &&
      (instance as UmpOutdatePlatform).#token === verificationToken;
    if (!carries) throw new PlatformInterfaceError();
  }

  /** @internal Called once by the channel implementation's module. */
  static registerDefault(create: () => UmpOutdatePlatform): void {
    UmpOutdatePlatform.#createDefault ??= create;
  }

  /** Removes the stored TC string of the consent framework; the reply is a boolean or none. */
  deleteTCString(): Promise<boolean | null> {
    return Promise.reject(new Error("deleteTCString() has not been implemented."));
  }
}
