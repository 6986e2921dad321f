import { language } from "#src/texts/language.ts";
import { runningApp } from "./application.ts";

/**
 * fetch with time-outs and a closed set of failures. Every failure is one of the classes below; each sets
 * its `name` so that minified builds still tell them apart.
 */

/** The connection could not be made or broke off. `message` is the text the caller shows, if any. */
export class NetworkError extends Error {
  override name = "NetworkError";
}

/** No answer within the time-out. */
export class TimeoutError extends Error {
  override name = "TimeoutError";
}

/** The answer could not be read: not JSON, a member of the wrong type, no "message" to report. */
export class FormatError extends Error {
  override name = "FormatError";
}

/** A status the caller does not accept (the upload client takes only 200 to 299; 401 ends a session). */
export class StatusError extends Error {
  override name = "StatusError";
  constructor(
    readonly status: number,
    message = `HTTP ${status}`,
  ) {
    super(message);
  }
}

export type HttpFailure = NetworkError | TimeoutError | FormatError | StatusError;

export function isHttpFailure(e: unknown): e is HttpFailure {
  return (
    e instanceof NetworkError ||
    e instanceof TimeoutError ||
    e instanceof FormatError ||
    e instanceof StatusError
  );
}

/** A form's fields, sent URL-encoded. */
export type FormBody = { readonly kind: "form"; readonly fields: Readonly<Record<string, string>> };

/** A request's body as its caller writes it (`apiCall` encodes the JSON and multipart kinds). */
export type Body =
  | FormBody
  | { readonly kind: "json"; readonly value: unknown }
  | { readonly kind: "multipart"; readonly form: FormData };

/** A body as it is sent: a form's fields, or bytes already encoded with their content type, if any. */
export type SentBody =
  FormBody | { readonly kind: "encoded"; readonly payload: BodyInit; readonly type?: string };

export interface HttpRequest {
  readonly method: "GET" | "POST";
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: SentBody;
  /** milliseconds; none means wait as long as the platform does */
  readonly timeoutMs?: number;
  /** the text of the NetworkError raised when the connection fails */
  readonly networkFailureText?: string;
}

export interface HttpResponse {
  readonly status: number;
  readonly text: string;
}

export const FORM_TYPE = "application/x-www-form-urlencoded; charset=utf-8";

function encodeBody(body: SentBody | undefined): { payload?: BodyInit; type?: string } {
  if (body?.kind !== "form") return body ?? {};
  return {
    payload: new URLSearchParams(body.fields as Record<string, string>).toString(),
    type: FORM_TYPE,
  };
}

/** The answer's bytes as text, in the charset its content type names, UTF-8 when it names none. */
export function decodeText(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? "")?.[1] ?? "utf-8";
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder("utf-8").decode(bytes);
  }
}

export async function send(request: HttpRequest): Promise<HttpResponse> {
  const { payload, type } = encodeBody(request.body);
  const headers: Record<string, string> = { ...request.headers };
  if (type) headers["Content-Type"] = type;
  // the server's own texts in the language the player chose, whatever the browser's own language is
  headers["Accept-Language"] = language.peek();
  const abort = new AbortController();
  let timedOut = false;
  const timer =
    request.timeoutMs === undefined
      ? null
      : setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, request.timeoutMs);
  // the answer's "Date" goes to the clock of the application that asked
  const clock = runningApp()?.clock;
  try {
    const sentAt = Date.now();
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body: payload,
      signal: abort.signal,
      // the local server's own pages carry its HttpOnly cookie (the browser a code was mailed for); a server
      // on another origin gets none
      credentials: "same-origin",
      cache: "no-store",
    });
    clock?.observe?.({ date: response.headers.get("date"), sentAt, receivedAt: Date.now() });
    const bytes = await response.arrayBuffer();
    return { status: response.status, text: decodeText(bytes, response.headers.get("content-type")) };
  } catch (e) {
    if (timedOut) throw new TimeoutError(`no answer within ${request.timeoutMs} ms`);
    throw new NetworkError(request.networkFailureText ?? "No Internet Connection", { cause: e });
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** Parses an answer's text as JSON; anything unreadable is a FormatError. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatError("the answer is not JSON");
  }
}
