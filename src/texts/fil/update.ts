/*
 * Announces a new version in Filipino; readyAfterForm says loading waits until the form is sent or
 * left.
 */
import type { updateTexts } from "../en/update.ts";
import type { Translation } from "../translation.ts";

export const update: Translation<typeof updateTexts> = {
  readyAfterForm: "May bagong bersyon na. Maglo-load ito kapag naipasa o iniwan mo na ang form.",
  ready: "May bagong bersyon na",
  later: "Mamaya na",
  reloadNow: "I-reload na",
  reload: "I-reload",
};
