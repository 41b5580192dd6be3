/*
 * Checks that each kind of unusable options text is refused with its own error, and that a port
 * built without options rejects and never gains a client.
 */
import { describe, expect, it } from "vitest";
import { createWebFirebase, FirebaseNotConfiguredError, parseFirebaseOptions } from "./firebase";

describe("Firebase options", () => {
  // A class in the last column is matched by instance, a pattern against the error's message.
  it.each([
    ["absent", undefined, FirebaseNotConfiguredError],
    ["blank", "  ", FirebaseNotConfiguredError],
    ["not JSON", "{apiKey:", /not valid JSON/],
    ["not an object", '["a"]', /must be a JSON object/],
    ["a non-text value", '{"appId":"1:2:web:3","port":5}', /text values only/],
    ["without an app id", '{"apiKey":"k"}', /lack an appId/],
  ])("are refused when %s", (_case, json, expected) => {
    expect(() => parseFirebaseOptions(json)).toThrow(expected);
  });

  it("keeps well-formed options", () => {
    expect(parseFirebaseOptions('{"appId":"1:2:web:3","projectId":"p"}')).toEqual({
      appId: "1:2:web:3",
      projectId: "p",
    });
  });

  it("fails initialisation cleanly, once, when nothing is configured", async () => {
    const firebase = createWebFirebase(undefined);
    const first = firebase.initializeApp();
    await expect(first).rejects.toBeInstanceOf(FirebaseNotConfiguredError);
    // Compares the promises themselves: initializeApp must hand back the stored one, so making it
    // async would break this.
    expect(firebase.initializeApp()).toBe(first);
    expect(firebase.analytics()).toBeNull();
  });
});
