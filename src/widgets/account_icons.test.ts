/*
 * Compares the locally written icon paths with the library's strings, so a difference of even one
 * character fails the test.
 */
import { mdiAccount, mdiKey, mdiKeyRemove } from "@mdi/js";
import { expect, test } from "vitest";
import { ACCOUNT_ICON, KEY_ICON, KEY_OFF_ICON } from "./account_icons.ts";

test.each([
  ["ACCOUNT_ICON", ACCOUNT_ICON, mdiAccount],
  ["KEY_ICON", KEY_ICON, mdiKey],
  ["KEY_OFF_ICON", KEY_OFF_ICON, mdiKeyRemove],
])("%s draws the same as the icon library's", (_, ours, library) => {
  expect(ours).toBe(library);
});
