import { firstMessage } from "#src/api/model/answer.ts";
import { app } from "#src/platform/application.ts";
import {
  type Body,
  FormatError,
  type HttpFailure,
  isHttpFailure,
  parseJson,
  type SentBody,
  StatusError,
  send,
} from "#src/platform/http.ts";
import { outcomeTexts } from "#src/texts/en/dashboard.ts";
import { failureTexts } from "#src/texts/en/first_load.ts";
import { requestTexts } from "#src/texts/en/requests.ts";
import type { LoadingStatus } from "#src/utils/loading.ts";
import { playerMessage as plainMessage } from "./failure_text.ts";

/** Whether the server turned the request away as busy (503): it was not carried out. */
function isServerBusy(failure: HttpFailure): boolean {
  return failure instanceof StatusError && failure.status === 503;
}

/** What the player reads about a failed request, in plain words; a busy server says so. The first screen
 * tells failures without the whole convention (failure_text.ts). */
export function playerMessage(failure: HttpFailure): string {
  return isServerBusy(failure) ? outcomeTexts.busy : plainMessage(failure);
}

const JSON_TYPE = "application/json; charset=utf-8";

/** The body as it is sent: JSON as its text, a multipart form with the content type the platform gives it. */
function encoded(body: Body | undefined): SentBody | undefined {
  if (body?.kind === "json") return { kind: "encoded", payload: JSON.stringify(body.value), type: JSON_TYPE };
  if (body?.kind === "multipart") return { kind: "encoded", payload: body.form };
  return body;
}

export interface ApiCall<T> {
  readonly method: "GET" | "POST";
  readonly url: string;
  /**
   * The calling controller's copy of the session token, or the pending read of it (the call waits for it,
   * so no request leaves with an empty bearer while a token is stored). Absent: no Authorization header.
   */
  readonly token?: string | null | Promise<string | null>;
  readonly body?: Body;
  /** a money action's idempotency key, sent as "Idempotency-Key" (the same key when the action is sent again) */
  readonly idempotencyKey?: string | null;
  readonly timeoutMs?: number;
  /** the text of a connection failure (shown where a caller shows failure texts) */
  readonly networkFailureText?: string;
  /** the overlay's status text while the request runs; null shows no overlay */
  readonly loading?: LoadingStatus | null;
  /** ask the connectivity probe first (default true) */
  readonly checkConnectivity?: boolean;
  /** decodes the parsed answer strictly into the caller's record */
  readonly decode: (json: unknown) => T;
  /** what an empty answer body stands for; without it an empty body is an unreadable answer */
  readonly emptyBody?: () => T;
  /** show the answer's first "message" in a snack bar (calls the player started) */
  readonly report?: boolean;
  /** whether this answer counts as success and earns the "Done" indication */
  readonly done?: (value: T) => boolean;
  /** what the player reads on failure; null says nothing (the caller reports it its own way) */
  readonly failureMessage?: ((failure: HttpFailure) => string | null) | null;
  /** statuses the caller accepts; by default every status is read like any other answer */
  readonly acceptStatus?: (status: number) => boolean;
}

export type CallResult<T> =
  | { readonly ok: true; readonly value: T; readonly message: string | null; readonly status: number }
  | {
      readonly ok: false;
      readonly failure: HttpFailure | "offline" | "session-ended";
      /** the status of the answer that could not be read, when one came */
      readonly status?: number;
    };

function describe(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return "request";
  }
}

/**
 * The request convention: connectivity check, overlay, request with the bearer token, strict decoding,
 * overlay dismissed, the first message shown. Every path ends with the overlay dismissed; a failure is
 * logged without the token or the form's fields and, unless the caller says otherwise, told in plain words.
 */
export async function apiCall<T>(call: ApiCall<T>): Promise<CallResult<T>> {
  // the answer reports to the application that asked, even if another one runs by the time it arrives
  const application = app();
  const loading = call.loading ?? null;
  if ((call.checkConnectivity ?? true) && !application.connectivity.isOnline()) {
    application.overlay.dismiss();
    application.snackbars.show(failureTexts.offline);
    return { ok: false, failure: "offline" };
  }
  if (loading) application.overlay.show(loading);
  const epoch = application.sessionEpoch;
  const authenticated = call.token !== undefined;
  let status: number | undefined;
  try {
    // a form request carries no header of its own, only its content type
    const headers: Record<string, string> = call.body?.kind === "form" ? {} : { Accept: "application/json" };
    // a token already known goes with the request at once: it leaves in this turn, before any redraw
    const token = call.token instanceof Promise ? await call.token : call.token;
    if (authenticated) headers.Authorization = `Bearer ${token ?? ""}`;
    if (call.idempotencyKey) headers["Idempotency-Key"] = call.idempotencyKey;
    const response = await send({
      method: call.method,
      url: call.url,
      headers,
      body: encoded(call.body),
      timeoutMs: call.timeoutMs,
      networkFailureText: call.networkFailureText,
    });
    status = response.status;
    if (authenticated && response.status === 401) {
      if (epoch === application.sessionEpoch) await application.endSession(requestTexts.sessionEnded);
      return { ok: false, failure: "session-ended" };
    }
    // a busy server turned the request away unread, whatever its answer's body says
    if (response.status === 503) throw new StatusError(503);
    if (call.acceptStatus && !call.acceptStatus(response.status)) throw new StatusError(response.status);
    const empty = response.text === "" ? call.emptyBody : undefined;
    const json = empty ? null : parseJson(response.text);
    const value = empty ? empty() : call.decode(json);
    const message = call.report && !empty ? firstMessage(json) : null;
    if (loading) application.overlay.dismiss();
    if (message !== null) application.snackbars.show(message);
    if (call.done?.(value)) application.overlay.success();
    return { ok: true, value, message, status: response.status };
  } catch (e) {
    const failure = isHttpFailure(e) ? e : new FormatError(e instanceof Error ? e.message : String(e));
    if (loading) application.overlay.dismiss();
    console.warn(`${call.method} ${describe(call.url)} failed: ${failure.name}`);
    const text = call.failureMessage === undefined ? playerMessage(failure) : call.failureMessage?.(failure);
    if (text) application.snackbars.show(text, "error");
    return { ok: false, failure, status };
  }
}
