/*
 * Words the past results and the lookup of a three-digit number in Filipino.
 */
import type { pastResultsTexts } from "../en/results.ts";
import type { Translation } from "../translation.ts";

export const pastResults: Translation<typeof pastResultsTexts> = {
  title: "Mga Nakaraang Resulta",
  checkANumber: "Tingnan ang isang numero",
  threeDigits: "Tatlong digit na numero",
  check: "Tingnan",
  noRecordFound: "Wala pang record",
  day: "Araw",
  exact: "eksakto",
  anyOrder: "kahit anong ayos",
  notOut: (number, days) => `Hindi lumabas ang ${number} sa nakaraang ${days} araw.`,
  // Only a count of exactly 1 becomes "isang beses"; 3 gives "3 beses". "araw" needs no such
  // choice, as Filipino nouns keep their form after a number.
  cameOut: (number, times, days) =>
    `Lumabas ang ${number} nang ${times === 1 ? "isang beses" : `${times} beses`} sa nakaraang ${days} araw:`,
};
