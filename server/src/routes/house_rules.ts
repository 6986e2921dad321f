// The API extension's rules for who may play: the age rule, read by the client before any login, and the
// checks the sign-up and the profile apply with it.
import type { FastifyInstance } from "fastify";
import { isOldEnough } from "#rules/age.ts";
import { type Context, today } from "../context.ts";
import { type Fields, isCalendarDay } from "../fields.ts";

export const adultUnconfirmed = (years: number) => `Please confirm that you are ${years} years old or older.`;
export const underAge = (years: number) => `You must be at least ${years} years old to play.`;

/** The sign-up's confirmation of age: with the rule, "adult" must be "1"; without it, nothing is asked. */
export function checkAdult(ctx: Context, f: Fields, body: unknown): void {
  if (ctx.minimumAge === null) return;
  const given =
    typeof body === "object" && body !== null ? (body as Record<string, unknown>).adult : undefined;
  if (given !== "1") f.fail(adultUnconfirmed(ctx.minimumAge));
}

/** A date of birth (already a calendar day) at least the rule's years before today on the draw zone's
 * calendar. */
export function checkOfAge(ctx: Context, f: Fields, dob: string | null): void {
  if (ctx.minimumAge === null || dob === null || !isCalendarDay(dob)) return;
  if (!isOldEnough(dob, today(ctx), ctx.minimumAge)) f.fail(underAge(ctx.minimumAge));
}

export function houseRulesRoutes(app: FastifyInstance, ctx: Context): void {
  app.get("/api/ext/rules", async (_request, reply) =>
    reply.send({ success: true, minimum_age: ctx.minimumAge }),
  );
}
