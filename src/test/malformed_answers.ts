import fc from "fast-check";

/**
 * Generated answers that no strict client may take as an answer: text that is not JSON, JSON that is not an
 * object, a well-formed answer with one member of the wrong JSON type, a report without a message, and a
 * connection that is refused or breaks off in the middle of the body. Each is built from a well-formed answer
 * of the endpoint, holding only the members the client reads.
 */
export type MalformedAnswer =
  | {
      readonly kind: "answer";
      readonly label: string;
      readonly status: number;
      readonly contentType: string;
      readonly body: string | Uint8Array;
    }
  | { readonly kind: "refused" }
  | { readonly kind: "broken"; readonly status: number; readonly sent: string };

/** Statuses a malformed answer comes with (401 is no malformed answer: it ends the session). */
const STATUSES = [200, 201, 400, 403, 404, 409, 422, 429, 500, 502, 503] as const;

/** Content types that keep the body's text what it is (an unknown charset is read as UTF-8). */
const CONTENT_TYPES = [
  "application/json",
  "application/json; charset=utf-8",
  "application/json; charset=bogus",
  "text/html; charset=windows-1252",
  "text/plain",
];

type Kind = "integer" | "text" | "boolean" | "array" | "object";

function kindOf(value: unknown): Kind | null {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return "array";
  if (typeof value === "number") return "integer";
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "boolean";
  return "object";
}

/** Every non-null member of an answer, at any depth, with the JSON kind it holds there. */
function slots(value: unknown, path: (string | number)[] = []): { path: (string | number)[]; kind: Kind }[] {
  const out: { path: (string | number)[]; kind: Kind }[] = [];
  const kind = kindOf(value);
  if (kind === null) return out;
  if (path.length > 0) out.push({ path, kind });
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      out.push(...slots(item, [...path, i]));
    });
  } else if (kind === "object") {
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      out.push(...slots(item, [...path, key]));
    }
  }
  return out;
}

/** A JSON value that a member of this kind refuses: another kind, never null; an integer also refuses fractions
 * and a text of digits is kept away from integers (some members accept one). */
function wrongFor(kind: Kind): fc.Arbitrary<unknown> {
  const choices: fc.Arbitrary<unknown>[] = [];
  if (kind !== "integer") choices.push(fc.integer());
  if (kind === "integer")
    choices.push(fc.double({ noNaN: true, noDefaultInfinity: true }).filter((d) => !Number.isInteger(d)));
  if (kind !== "text") choices.push(fc.string().filter((s) => kind !== "integer" || !/^\d+$/.test(s)));
  if (kind !== "boolean") choices.push(fc.boolean());
  if (kind !== "array") choices.push(fc.array(fc.jsonValue(), { maxLength: 3 }));
  if (kind !== "object")
    choices.push(fc.dictionary(fc.string({ maxLength: 5 }), fc.jsonValue(), { maxKeys: 3 }));
  return fc.oneof(...choices);
}

function replaced(value: unknown, path: (string | number)[], by: unknown): unknown {
  if (path.length === 0) return by;
  const [head, ...rest] = path;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  copy[head] = replaced(copy[head], rest, by);
  return copy;
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export interface AnswerShape {
  /** a well-formed answer holding only the members the client reads */
  readonly good: Record<string, unknown>;
  /** the client shows the answer's first message, so one without it is malformed too */
  readonly reports: boolean;
}

/** The JSON values that are not objects (arrays, texts, numbers, flags, null). */
const notAnObject = fc.jsonValue().filter((v) => v === null || typeof v !== "object" || Array.isArray(v));

export function malformedAnswers(shape: AnswerShape): fc.Arbitrary<MalformedAnswer> {
  const goodText = JSON.stringify(shape.good);
  const all = slots(shape.good);
  const oneWrongMember = fc
    .constantFrom(...all)
    .chain((slot) => wrongFor(slot.kind).map((by) => ({ slot, by })))
    .map(({ slot, by }) => ({
      label: `${slot.path.join(".")} as ${JSON.stringify(by)}`,
      body: JSON.stringify(replaced(shape.good, slot.path, by)),
    }));
  const bodies: fc.Arbitrary<{ label: string; body: string | Uint8Array }>[] = [
    oneWrongMember,
    oneWrongMember,
    oneWrongMember,
    fc.nat(goodText.length - 1).map((n) => ({ label: `cut at ${n}`, body: goodText.slice(0, n) })),
    fc
      .string()
      .filter((s) => !isJson(s))
      .map((s) => ({ label: "not JSON", body: s })),
    fc.constantFrom(
      { label: "an error page", body: "<html><body><h1>502 Bad Gateway</h1></body></html>" },
      { label: "empty", body: "" },
      { label: "a JSON text", body: JSON.stringify(goodText) },
      { label: "NaN", body: "NaN" },
    ),
    notAnObject.map((v) => ({ label: "not an object", body: JSON.stringify(v) })),
    fc.uint8Array({ minLength: 1, maxLength: 8 }).map((bytes) => ({
      label: "a bad byte first",
      body: new Uint8Array([0xff, ...bytes, ...new TextEncoder().encode(goodText)]),
    })),
  ];
  if (shape.reports) {
    const { message: _, ...withoutMessage } = shape.good;
    bodies.push(
      fc.constantFrom(
        { label: "no message", body: JSON.stringify(withoutMessage) },
        { label: "an empty message", body: JSON.stringify({ ...shape.good, message: [] }) },
        { label: "a message text", body: JSON.stringify({ ...shape.good, message: "Saved" }) },
      ),
    );
  }
  const answered = fc
    .record({
      status: fc.constantFrom(...STATUSES),
      contentType: fc.constantFrom(...CONTENT_TYPES),
      content: fc.oneof(...bodies),
    })
    .map(
      ({ status, contentType, content }): MalformedAnswer => ({
        kind: "answer",
        status,
        contentType,
        ...content,
      }),
    );
  return fc.oneof(
    { weight: 18, arbitrary: answered },
    { weight: 1, arbitrary: fc.constant<MalformedAnswer>({ kind: "refused" }) },
    {
      weight: 1,
      arbitrary: fc
        .record({ status: fc.constantFrom(...STATUSES), cut: fc.nat(goodText.length - 1) })
        .map(
          ({ status, cut }): MalformedAnswer => ({ kind: "broken", status, sent: goodText.slice(0, cut) }),
        ),
    },
  );
}

/** The answer as fetch would give it. */
export function asResponse(answer: MalformedAnswer): Promise<Response> {
  if (answer.kind === "refused") return Promise.reject(new TypeError("fetch failed"));
  if (answer.kind === "broken") {
    const bytes = new TextEncoder().encode(answer.sent);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes);
        controller.error(new TypeError("terminated"));
      },
    });
    return Promise.resolve(new Response(body, { status: answer.status }));
  }
  const body = typeof answer.body === "string" ? answer.body : answer.body.slice().buffer;
  return Promise.resolve(
    new Response(body, { status: answer.status, headers: { "Content-Type": answer.contentType } }),
  );
}

/** A well-formed answer as fetch would give it. */
export function goodResponse(json: unknown): Promise<Response> {
  return Promise.resolve(
    new Response(JSON.stringify(json), { status: 200, headers: { "Content-Type": "application/json" } }),
  );
}
