/*
 * Exercises the record codec through Sample, which holds a member of each imported kind, including
 * a nested record and a list of records. The cases run it through fromJson, toJson and empty. The
 * last test covers firstMessage, which reads a raw answer without a record.
 */
import { describe, expect, test } from "vitest";
import { FormatError } from "#src/platform/http.ts";
import { firstMessage } from "./answer.ts";
import { boolean, record, text, textList } from "./decode.ts";
import { anyValue, integer, integerOrDigits, listOf, nested } from "./record_members.ts";

const Inner = record({ id: integer("id") });
const Sample = record({
  id: integer("id"),
  time: integerOrDigits("time"),
  name: text("name"),
  ok: boolean("ok"),
  extra: anyValue("extra"),
  tags: textList("tags"),
  inner: nested("inner", Inner),
  list: listOf("list", Inner),
});

describe("strict records", () => {
  test("absent and null members give null; the rest decode as sent", () => {
    // Here id is an explicit null and the other keys are absent; both routes must end in the same
    // all-null record.
    expect(Sample.fromJson({ id: null })).toEqual(Sample.empty());
    expect(
      Sample.fromJson({
        id: 7,
        time: "14",
        name: "₱",
        ok: false,
        extra: [1],
        tags: [],
        inner: { id: 1 },
        list: [{}],
      }),
    ).toEqual({
      id: 7,
      time: 14,
      name: "₱",
      ok: false,
      extra: [1],
      tags: [],
      inner: { id: 1 },
      list: [{ id: null }],
    });
  });

  test.each([
    ["an integer as a text", { id: "7" }],
    ["a fraction for an integer", { id: 7.5 }],
    ["a text of non-digits for an integer-or-digits", { time: "2pm" }],
    ["a number for a text", { name: 5 }],
    ["a text for a boolean", { ok: "true" }],
    ["a non-text in a text list", { tags: ["a", 1] }],
    ["a nested record that is not an object", { inner: [] }],
    ["a wrong type deep in a list", { list: [{ id: 1 }, { id: "2" }] }],
    ["an answer that is not an object", [1, 2]],
  ])("%s fails the whole answer", (_, json) => {
    // One bad value is enough: in the list case the first item is valid, yet "2" in the second
    // throws and no partial record is returned.
    expect(() => Sample.fromJson(json)).toThrow(FormatError);
  });

  test("encoding writes every key in order, null for what is missing", () => {
    // Entries are compared as an array because toEqual ignores key order between objects.
    expect(Object.entries(Sample.toJson({ ...Sample.empty(), name: "x", list: [{ id: 2 }] }))).toEqual([
      ["id", null],
      ["time", null],
      ["name", "x"],
      ["ok", null],
      ["extra", null],
      ["tags", null],
      ["inner", null],
      ["list", [{ id: 2 }]],
    ]);
  });

  test("the first message must be the text at the head of a 'message' array", () => {
    expect(firstMessage({ message: ["one", "two"] })).toBe("one");
    // An empty array fails because its first element is undefined, and null must raise a
    // FormatError too, not a TypeError from reading a property.
    for (const bad of [{ message: [] }, { message: "one" }, { message: [1] }, {}, null]) {
      expect(() => firstMessage(bad)).toThrow(FormatError);
    }
  });
});
