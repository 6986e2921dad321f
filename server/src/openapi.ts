// The API as an OpenAPI 3.1 document: every endpoint the client calls, with its request and its answer, and
// the extension's endpoints (marked "x-extension") that an operator's server may leave out. Members of the
// records are optional, as the client reads them: absent and null mean the same. The server's tests check
// its real answers against this document. The draws' enums, counts and lists come from the rulebook.

import { MAX_BETS_PER_DAY } from "#rules/bets.ts";
import { DRAW_CODES, DRAWS, drawByCode, hourText, RESULT_ORDER } from "#rules/draws.ts";
import { countWord, listed } from "#rules/words.ts";
import { BETS_PER_DAY_TEXT } from "./game.ts";
import { BAD_KEY_TEXT, KEPT_HOURS, KEY_HEADER, KEY_REUSED_TEXT } from "./idempotency.ts";

/**
 * Any keyword with any value fits this type, which lets "$ref", "x-extension" and plain JSON
 * Schema keywords share one shape. The price is that the compiler checks no keyword: a misspelt
 * "requird" compiles and ends up in the document. Code that reads a nested part back has to cast
 * it first, as the sign-up patch further down does.
 */
type Schema = Record<string, unknown>;

/**
 * Holds only the text of a pointer, so it may name a schema that is added later, and the name is
 * not checked: renaming an entry of schemas means changing each ref to it by hand. ref("Bet")
 * gives { $ref: "#/components/schemas/Bet" }. In OpenAPI 3.1 other keywords may stand beside $ref,
 * which is what lets callers spread a ref and add a description of their own.
 */
const ref = (name: string): Schema => ({ $ref: `#/components/schemas/${name}` });
/**
 * OpenAPI 3.1 writes "may be null" as a list of types, not as the "nullable" flag of 3.0. The
 * extra keywords are spread last, so a "type" among them would replace the pair. Keywords such as
 * minimum and pattern judge only numbers or texts: nullable("integer", { minimum: 1 }) accepts
 * null and 1 and refuses 0.
 */
const nullable = (type: string, extra: Schema = {}): Schema => ({ type: [type, "null"], ...extra });
/**
 * A text that may be null. Without a description, or with an empty one, the key is left out
 * altogether: text() gives just { type: ["string", "null"] }. For a text that must not be null use
 * str, defined further down.
 */
const text = (description?: string): Schema => nullable("string", description ? { description } : {});
/**
 * The whole-number twin of text, null allowed. It sets no range, so negative numbers pass; where a
 * bound matters, nullable is called directly with a minimum.
 */
const integer = (description?: string): Schema => nullable("integer", description ? { description } : {});
/**
 * A member is optional unless its name is in required, and the required key is written only when
 * the list has names. Nothing here forbids further members, so an answer that carries more than
 * the listed properties still matches, and a misnamed optional member goes unnoticed. "Required"
 * speaks of presence only: a required member built with nullable must be there but may hold null.
 */
const object = (properties: Record<string, Schema>, required: string[] = []): Schema => ({
  type: "object",
  properties,
  ...(required.length ? { required } : {}),
});
/**
 * The list itself may be null but its items may not: null, [] and [record] match, [null] does not
 * as long as the item's schema is an object.
 */
const listOf = (item: string): Schema => ({ type: ["array", "null"], items: ref(item) });
/**
 * With oneOf exactly one branch must match. That works because the schemas named through this
 * helper are plain objects or texts, which null does not match. If one of them were made nullable
 * itself, null would match both branches and be refused.
 */
const nested = (name: string): Schema => ({ oneOf: [ref(name), { type: "null" }] });

/**
 * Puts quotes around each item, numbers too, before joining them with "or". The quotes suit the
 * members described with it, which are texts: a bet's date carries the draw code as a string, so
 * code 7 is told as "7".
 */
const quotedList = (items: readonly (string | number)[]) =>
  listed(
    items.map((i) => `"${i}"`),
    "or",
  );
/** "2 PM" for the draws' order in the descriptions. */
const drawHour = (code: number) => hourText(drawByCode(code)?.hour ?? 0);

/** The same user in four shapes: the referral flag's key and whether "bio", "dob" and "image" are typed. */
function user(variant: "profile" | "shared" | "credit"): Schema {
  // The profile's three members have no type keyword, so any JSON value matches them, while the
  // shared shape asks for a text or null. The credit shape lists none of the three; since object
  // leaves a schema open, a credit record that carried a bio would still match.
  const about: Record<string, Schema> =
    variant === "credit"
      ? {}
      : variant === "profile"
        ? {
            bio: { description: "any JSON value, kept as sent" },
            dob: { description: 'any JSON value, kept as sent; the client sends "yyyy-MM-dd"' },
            image: { description: "any JSON value, kept as sent; a path under the storage base URL" },
          }
        : { bio: text(), dob: text("yyyy-MM-dd"), image: text("a path under the storage base URL") };
  // The members common to the three shapes are written once, so a change here reaches UserProfile,
  // UserShared and UserCredit together. The computed key gives "isReferer" for the profile and
  // "is_referer" for the other two; merging the spellings would describe a member under a name the
  // records do not use. No required list is passed, so even an empty object matches.
  return object({
    id: integer(),
    nick_name: text(),
    email: text(),
    email_verified_at: text(),
    is_verified: integer(),
    phone: text(),
    code: text(),
    created_at: text(),
    updated_at: text(),
    ...about,
    [variant === "profile" ? "isReferer" : "is_referer"]: integer(
      "1 when the player has entered another player's referral code",
    ),
    referral_code: text("the player's own code"),
  });
}

/**
 * Spread into each stored record's properties, so the records describe their time stamps alike.
 * The spread copies references: the same two schema objects sit in every record that uses them,
 * and changing one in place would change it for all. A record that needs its own wording should
 * give a new object after the spread, which then wins.
 */
const stamps = {
  created_at: text("the draw zone's wall-clock time, yyyy-MM-ddTHH:mm:ss"),
  updated_at: text(),
};

/**
 * The keys are the names ref takes. Refusals share the 200 answer, so the answers here require
 * only what a refusal carries too: PlayLimitsAnswer requires success but not limits. PlayLimit
 * lists all its members as required although three may be null, because null has a meaning there:
 * amount 100, pending_amount null and an effective_at mean that the limit of 100 is going to be
 * removed. Its list has exactly 6 items, 2 kinds times 3 periods, so a new kind or period must
 * change minItems and maxItems as well. The passkey schemas are merged into this same object
 * below.
 */
const schemas: Record<string, Schema> = {
  Message: {
    type: "array",
    minItems: 1,
    items: { type: "string" },
    description: "the server's messages; the client shows the first",
  },
  Answer: object({ success: { type: "boolean" }, message: ref("Message") }, ["message"]),
  LoginAnswer: object(
    {
      success: { type: "boolean" },
      token: text("the session token, when the login succeeded"),
      message: ref("Message"),
    },
    ["message"],
  ),
  CodeAnswer: object(
    {
      success: { type: "boolean" },
      message: ref("Message"),
      token: {
        type: "string",
        description: "the session token (a recovery token after a recovery code); empty when refused",
      },
    },
    ["message", "token"],
  ),
  Unauthenticated: object({ success: { const: false }, message: { const: ["Unauthenticated."] } }, [
    "success",
    "message",
  ]),
  UserProfile: user("profile"),
  UserShared: user("shared"),
  UserCredit: user("credit"),
  Wallet: object({
    id: integer(),
    user_id: integer(),
    balance: integer("pesos"),
    bones: integer(),
    date: integer(),
    is_bones: integer(),
    ...stamps,
  }),
  Bet: object({
    id: integer(),
    user_id: integer(),
    date: text(`the draw code ${quotedList(DRAW_CODES)}`),
    price: integer("pesos"),
    betting_number: text(),
    status: integer(),
    ...stamps,
    rumble: {
      type: ["boolean", "integer", "null"],
      "x-extension": true,
      description:
        "beyond the core API, optional: whether the bet wins on any order of its digits (true or 1); a " +
        "client reads anything else as not told",
    },
  }),
  DrawResult: object(
    {
      id: { type: ["integer", "string"], pattern: "^\\d+$", description: "an integer or a text of digits" },
      time: { type: ["integer", "string"], pattern: "^\\d+$", description: "the draw code" },
      bet_number: text('the drawn number; "0" while the draw has none'),
      ...stamps,
    },
    ["id", "time"],
  ),
  Notification: object({
    id: integer(),
    user_id: integer(),
    title: text(),
    content: text(),
    ...stamps,
    users: nested("UserShared"),
  }),
  Winning: object({
    id: integer(),
    user_id: integer(),
    bet_no: text(),
    bet_time: text(`the draw, ${quotedList(DRAWS.map((d) => d.label))}`),
    bet_earning: integer("pesos"),
    status: integer(),
    ...stamps,
    users: nested("UserShared"),
  }),
  GcashAccount: object({
    id: integer(),
    name: text(),
    number: text(),
    image: text("the QR code's picture, a path under the storage base URL"),
    ...stamps,
  }),
  Deposit: object({
    id: integer(),
    user_id: integer(),
    amount: text("pesos, as a text"),
    reference: text(),
    image: text("the screenshot, a path under the storage base URL"),
    status: text('"0" pending, "1" approved, other rejected'),
    ...stamps,
  }),
  Withdrawal: object({
    id: integer(),
    user_id: integer(),
    amount: integer("pesos"),
    account_number: text(),
    status: integer("0 pending, 1 approved, other rejected"),
    ...stamps,
    users: nested("UserShared"),
  }),
  Credit: object({
    id: integer(),
    user_id: integer(),
    reciver: text("the receiving player"),
    amount: text("pesos, as a text"),
    ...stamps,
    users: nested("UserCredit"),
  }),
  ResultDay: object(
    {
      day: { type: "string", pattern: "^\\d{4}-\\d{2}-\\d{2}$", description: "the draw zone's calendar day" },
      results: {
        type: "array",
        minItems: DRAWS.length,
        maxItems: DRAWS.length,
        items: ref("PastResult"),
        description: `the ${listed(DRAW_CODES.map(drawHour), "and")} draws, in that order`,
      },
    },
    ["day", "results"],
  ),
  PastResult: object(
    {
      draw: { enum: [...DRAW_CODES] },
      number: {
        type: ["string", "null"],
        pattern: "^\\d{3}$",
        description: "the drawn number; null while the draw has none",
      },
    },
    ["draw", "number"],
  ),
  LimitKind: { type: "string", enum: ["bet", "deposit"] },
  LimitPeriod: {
    type: "string",
    enum: ["day", "week", "month"],
    description: "calendar periods on the draw zone's clock; the week starts on Monday",
  },
  WallTime: {
    type: "string",
    pattern: "^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}$",
    description: "the draw zone's wall-clock time without an offset, as every time stamp of the API",
    examples: ["2026-12-20T09:00:00"],
  },
  PlayLimit: object(
    {
      kind: ref("LimitKind"),
      period: ref("LimitPeriod"),
      amount: integer("the limit in force in pesos; null is no limit"),
      pending_amount: integer("the amount waiting for effective_at; null with an effective_at is a removal"),
      effective_at: {
        ...nested("WallTime"),
        description: "when the waiting change holds; null when none waits",
      },
      used: {
        type: "integer",
        description: "pesos bet (prices) or deposited (reports not rejected) in the current period",
      },
      resets_at: ref("WallTime"),
    },
    ["kind", "period", "amount", "pending_amount", "effective_at", "used", "resets_at"],
  ),
  PlayLimitsAnswer: object(
    {
      success: { type: "boolean" },
      message: ref("Message"),
      limits: {
        type: "array",
        minItems: 6,
        maxItems: 6,
        items: ref("PlayLimit"),
        description: "bet and deposit, per day, week and month; absent when refused",
      },
    },
    ["success"],
  ),
  PhoneAnswer: object(
    {
      success: { type: "boolean" },
      phone: text('the player\'s phone as kept: "09XXXXXXXXX" for a Philippine mobile number'),
      confirmed: {
        type: "boolean",
        description:
          "whether the player typed a code sent to it: only then does it find the player for credit",
      },
    },
    ["success"],
  ),
  PlayPauseAnswer: object(
    {
      success: { type: "boolean" },
      message: ref("Message"),
      until: {
        ...nested("WallTime"),
        description: "the end of the break or exclusion in force; null when none",
      },
    },
    ["success"],
  ),
};

// Sign-in with a passkey (WebAuthn): its records.
Object.assign(schemas, {
  Passkey: object(
    {
      id: { type: "integer", description: "what the remove operation names it by" },
      created_at: ref("WallTime"),
      last_used_at: { ...nested("WallTime"), description: "the last sign-in with it; null before the first" },
    },
    ["id", "created_at", "last_used_at"],
  ),
  PasskeysAnswer: object(
    {
      success: { type: "boolean" },
      message: ref("Message"),
      passkeys: { type: "array", items: ref("Passkey"), description: "the player's passkeys, oldest first" },
    },
    ["success"],
  ),
  PasskeyOptionsAnswer: object(
    {
      success: { type: "boolean" },
      message: ref("Message"),
      options: {
        type: "object",
        properties: { challenge: { type: "string", description: "base64url" } },
        required: ["challenge"],
        additionalProperties: true,
        description:
          "WebAuthn's PublicKeyCredentialCreationOptionsJSON (adding) or PublicKeyCredentialRequestOptionsJSON " +
          "(signing in), as a browser's PublicKeyCredential.parseCreationOptionsFromJSON and " +
          "parseRequestOptionsFromJSON read them; absent when refused",
      },
    },
    ["success"],
  ),
  PasskeyResponse: object(
    {
      response: {
        type: "object",
        properties: {
          id: { type: "string", description: "the credential's id, base64url" },
          response: { type: "object" },
        },
        required: ["id", "response"],
        additionalProperties: true,
        description:
          "the browser's answer as PublicKeyCredential.toJSON() writes it (RegistrationResponseJSON or " +
          "AuthenticationResponseJSON)",
      },
    },
    ["response"],
  ),
});

/**
 * The name of the list is a parameter because the endpoints differ in it: listAnswer("bets",
 * "Bet") describes { success, bets }, and "bets" with "DrawResult" gives the same outline around
 * other items. Neither member is required and the list may be null, so an answer with only success
 * false matches too.
 */
const listAnswer = (key: string, item: string): Schema =>
  object({ success: { type: "boolean" }, [key]: listOf(item) });

/**
 * One loose type for two levels: the path item, such as { get: … }, which read, action and
 * formAction return, and the operation inside it, which extension returns. The compiler cannot
 * tell them apart, so putting an extension result straight under an address, without its method,
 * would compile and yield a wrong document.
 */
type Operation = Record<string, unknown>;

/**
 * The name must equal the key under securitySchemes at the end of the document. The inner empty
 * array means that no scopes are asked for, not that the token is optional; an operation open to
 * everyone replaces the whole value with an empty outer array.
 */
const bearer = [{ bearer: [] }];

/**
 * Returns the content key alone, so that it can be spread into a response next to its description
 * and into a request body next to its required flag. Both places expect content at that level.
 */
function json(schema: Schema): Record<string, unknown> {
  return { content: { "application/json": { schema } } };
}

/**
 * The auth option decides only whether a 401 is described; it does not touch the operation's
 * security. An operation without a session therefore needs both: auth false here and no bearer in
 * its own security. Only the exact value false counts, so leaving the option out keeps the 401.
 * The schema passed in must also fit a refusal, which is why some callers pass an anyOf with
 * Answer as the second choice.
 */
function answers(schema: Schema, opts: { auth?: boolean } = {}): Record<string, unknown> {
  // The default entry stands for each status that is not listed by itself. With auth false, a 401
  // would thus fall under default and be described by Answer, whereas the listed 401 pins the
  // exact body through Unauthenticated.
  return {
    "200": {
      description: "the answer; a refusal comes with 200 too, success false and its reason in message",
      ...json(schema),
    },
    ...(opts.auth === false
      ? {}
      : { "401": { description: "no valid session token", ...json(ref("Unauthenticated")) } }),
    default: {
      description:
        "an unreadable request (400, 408, 413, 415, 431), a failure of the server (500), or a busy server " +
        "(503, with Retry-After in seconds: the request was not carried out and may be sent again): success " +
        "false and the reason in message",
      ...json(ref("Answer")),
    },
  };
}

/**
 * Form fields travel as text, so each is typed as a string and no finer type is given. All named
 * fields become required; a field that may be missing has to be added to the properties
 * afterwards, as "adult" is for the sign-up.
 */
function formBody(fields: string[]): Record<string, unknown> {
  // The list of names is used twice, for the properties and as the required list. Names must not
  // repeat: a double would collapse into one property but stay twice in required, where JSON
  // Schema demands unique entries.
  return {
    required: true,
    content: {
      "application/x-www-form-urlencoded": {
        schema: object(Object.fromEntries(fields.map((f) => [f, { type: "string" }])), fields),
      },
    },
  };
}

/**
 * Every member handed in becomes required, so this helper cannot describe a body with an optional
 * member. The body of setPlayLimit is written out by hand for that reason: its amount may be
 * absent, which means removing the limit.
 */
function jsonBody(properties: Record<string, Schema>): Record<string, unknown> {
  // Two different things are called required here: the outer flag says that a body must be sent at
  // all, the inner list names the members it must have.
  return { required: true, ...json(object(properties, Object.keys(properties))) };
}

/**
 * A text that may not be null, unlike text. It serves request members and those answer members
 * that have a value whenever they are present, such as rp_id. An empty string still matches, as no
 * minimum length is set.
 */
const str = (description?: string): Schema => ({ type: "string", ...(description ? { description } : {}) });

/**
 * Builds a whole path item with a single GET behind the session token. It sets no operationId:
 * that comes from OPERATION_IDS at the end, so a new address made with read needs an entry there,
 * or it stays without a name and nothing reports it.
 */
function read(tag: string, summary: string, schema: Schema): Operation {
  return { get: { tags: [tag], summary, security: bearer, responses: answers(schema) } };
}

/**
 * The body is a complete requestBody, not a list of fields, so the caller may pass a jsonBody or,
 * for pictures, a hand-written multipart one. An action without a schema of its own answers with
 * the plain success and message of Answer. As with read, the operationId is filled in later.
 */
function action(
  tag: string,
  summary: string,
  body: Record<string, unknown>,
  schema = ref("Answer"),
): Operation {
  // The bearer is not in every case a login's session token: the password change after a recovery
  // uses this same shape with the recovery token.
  return { post: { tags: [tag], summary, security: bearer, requestBody: body, responses: answers(schema) } };
}

/**
 * For the calls made before there is a session. It takes bare field names and builds the form body
 * itself, so these operations cannot have typed or optional fields without patching the result.
 */
function formAction(tag: string, summary: string, fields: string[], schema = ref("Answer")): Operation {
  // There is no security key. The document declares no security at its top level, so leaving it
  // out means that no token is needed. Should a document-wide default ever be added, these
  // operations would inherit it, unlike those that say security: [] themselves.
  return {
    post: {
      tags: [tag],
      summary,
      requestBody: formBody(fields),
      responses: answers(schema, { auth: false }),
    },
  };
}

/** What each extension operation opens with; it is named here, as one address carries two operations. */
function extension(operationId: string, summary: string, description?: string): Operation {
  // Gives the common head of one operation, without method, body or responses; the caller spreads
  // it under get or post and adds the rest. The spread has to come first: open operations such as
  // the health read set security: [] after it, and with the order reversed the bearer would win
  // again. The description key is left out when there is none.
  return {
    tags: ["extension"],
    "x-extension": true,
    operationId,
    summary,
    ...(description ? { description } : {}),
    security: bearer,
  };
}

/** The health read's answer: whether the data file can be read and written. */
function healthAnswer(ok: boolean): Schema {
  // The const ties the body to the status: the 200 answer must say success true and the 503 answer
  // success false. The message is required in both cases, and through Message it holds at least
  // one text even when all is well. The read and write flags are plain booleans that the schema
  // does not link to ok.
  return object(
    {
      success: { const: ok },
      database: object({ read: { type: "boolean" }, write: { type: "boolean" } }, ["read", "write"]),
      message: ref("Message"),
    },
    ["success", "database", "message"],
  );
}

/**
 * The addresses are relative to the server entry "/api", so "/user/login" is called as
 * "/api/user/login". The table is not finished here: the statements below add "adult" to the
 * sign-up, the passkey and idempotency addresses, the key header, the operation names and the
 * guard texts, all by changing this same object while the module loads. Numbers in the summaries
 * come from the imported rules, so they follow a change there. The health read writes its own
 * responses because its failure is a 503 with the flags, which answers does not describe.
 */
const paths: Record<string, Operation> = {
  "/user/login": formAction("account", "Log in", ["email", "password"], ref("LoginAnswer")),
  "/user/register": formAction("account", "Sign up; a code is mailed to the address", [
    "nick_name",
    "email",
    "phone",
    "password",
    "password_confirmation",
  ]),
  "/user/email/verification": formAction(
    "account",
    "A mailed code: confirms the address (a session token) or starts a reset (a recovery token)",
    ["code"],
    ref("CodeAnswer"),
  ),
  "/user/reset-password": formAction("account", "Mail a recovery code", ["email"]),
  "/user/change/re/password": action(
    "account",
    "The new password after recovery (the recovery token as bearer)",
    jsonBody({ password: str(), password_confirmation: str() }),
  ),
  "/user/change/password": action(
    "account",
    "Change the password while logged in",
    jsonBody({ old_password: str(), password: str(), password_confirmation: str() }),
  ),
  "/user/wallet": read(
    "dashboard",
    "The player's wallet",
    object({ success: { type: "boolean" }, user_wallet: nested("Wallet") }),
  ),
  "/user/list/bet": read(
    "dashboard",
    `Today's bets of the player, oldest first: at most ${MAX_BETS_PER_DAY}, the most a player may place in a day`,
    listAnswer("bets", "Bet"),
  ),
  "/user/win/bet": read(
    "dashboard",
    `Today's ${countWord(RESULT_ORDER.length)} results, the ${drawHour(RESULT_ORDER[0])} draw first`,
    listAnswer("bets", "DrawResult"),
  ),
  "/user/betting": action(
    "dashboard",
    `Place a bet; at most ${MAX_BETS_PER_DAY} a player in a day of the draw zone, the next refused with "${BETS_PER_DAY_TEXT}"`,
    jsonBody({
      date: { type: "integer", enum: [...DRAW_CODES], description: "the draw code" },
      price: str("pesos, as typed"),
      betting_number: str("three digits"),
      rumble: { type: "boolean", description: "any order of the digits wins" },
    }),
  ),
  "/user/notifications": read(
    "dashboard",
    "The player's notifications",
    listAnswer("notifications", "Notification"),
  ),
  "/user/winning/history": read("history", "The player's winnings", listAnswer("winning_history", "Winning")),
  "/user": read(
    "profile",
    "The logged-in player",
    object({ users: nested("UserProfile"), success: { type: "boolean" } }),
  ),
  "/user/update/profile": action("profile", "Update the profile, with or without a new picture", {
    required: true,
    content: {
      "application/json": {
        schema: object(
          {
            bio: str(),
            image: str('"" (no picture is sent this way)'),
            dob: str("yyyy-MM-dd"),
            phone: str(),
            nick_name: str(),
          },
          ["bio", "image", "dob", "phone", "nick_name"],
        ),
      },
      "multipart/form-data": {
        schema: object(
          {
            bio: str(),
            image: {
              description:
                "twice: a text part (the picture's path on the device) and the file part, whose bytes count",
            },
            dob: str("yyyy-MM-dd"),
            phone: str(),
            nick_name: str(),
          },
          ["bio", "image", "dob", "phone", "nick_name"],
        ),
        encoding: { image: { contentType: "application/octet-stream, text/plain" } },
      },
    },
  }),
  "/user/account": read(
    "money",
    "The operator's GCash account",
    object({ success: { type: "boolean" }, account: nested("GcashAccount") }),
  ),
  "/user/deposit": action("money", "Report a deposit with its screenshot", {
    required: true,
    content: {
      "multipart/form-data": {
        schema: object(
          {
            amount: str(),
            reference: str("the GCash reference"),
            screenshot: { type: "string", contentMediaType: "application/octet-stream" },
          },
          ["amount", "reference", "screenshot"],
        ),
      },
    },
  }),
  "/user/last/week/deposit": read("money", "The last week's deposits", listAnswer("deposits", "Deposit")),
  "/user/withdraw": action(
    "money",
    "Ask for a withdrawal",
    jsonBody({
      amount: str(),
      account_number: str(),
      name: str("account name"),
      bank_type: str("bank name"),
    }),
  ),
  "/user/list/withdraw": read("money", "The player's withdrawals", listAnswer("withdraws", "Withdrawal")),
  "/user/credit/amount": action(
    "money",
    "Send credit to another player",
    jsonBody({ amount: str(), email: str("the other player's e-mail address or phone") }),
  ),
  "/user/get/credit/amount": read("money", "The credit transfers", listAnswer("credits", "Credit")),
  "/user/referral/code": action(
    "money",
    "Enter another player's referral code, once",
    jsonBody({ referral_code: str() }),
  ),
  "/ext/results": {
    get: {
      tags: ["extension"],
      "x-extension": true,
      summary: `Each day's ${countWord(DRAWS.length)} results, today and the days before it, newest first`,
      description:
        "Days follow the draw zone's calendar. A server without the extension answers 404, and the client " +
        "then offers no past results.",
      security: bearer,
      parameters: [
        {
          name: "days",
          in: "query",
          required: false,
          description: "how many days, today included",
          schema: { type: "integer", minimum: 1, maximum: 60, default: 30 },
        },
      ],
      responses: answers({
        anyOf: [
          object({ success: { const: true }, days: { type: "array", items: ref("ResultDay") } }, [
            "success",
            "days",
          ]),
          { ...ref("Answer"), description: "refused: days is not a whole number from 1 to 60" },
        ],
      }),
    },
  },
  "/ext/health": {
    get: {
      ...extension(
        "health",
        "Whether the server can read and write its data file now",
        "For an operator's monitor; no session needed. 200 when both work; 503 with success false when " +
          "either fails (the reason is in the server's log, not in the answer).",
      ),
      security: [],
      responses: {
        "200": { description: "the data file can be read and written", ...json(healthAnswer(true)) },
        "503": { description: "the data file cannot be read or written", ...json(healthAnswer(false)) },
      },
    },
  },
  "/ext/limits": {
    get: {
      ...extension(
        "getPlayLimits",
        "The player's six spending limits, with what each period has used",
        "Also the feature's detection: a server without it answers 404, and the client then hides " +
          '"Play responsibly". Pending changes whose day has come are in force by the time the answer is ' +
          "written.",
      ),
      responses: answers(ref("PlayLimitsAnswer")),
    },
    post: {
      ...extension(
        "setPlayLimit",
        "Sets one limit, or removes it",
        "A first limit, or one lower than the limit in force, holds at once and drops a change still " +
          "waiting. The same amount as in force only drops a change waiting. A higher amount, or a removal " +
          '(amount absent, null or ""), waits 24 hours: the limit in force stays and the change is pending ' +
          "with the instant it takes effect (asking again for the same change keeps that instant). The " +
          'message says what holds and from when, e.g. "Your daily bet limit rises to 300 ₱ on 20 Dec 2026, ' +
          '09:00; until then it stays 100 ₱.", beside the six limits; a refusal (bad kind, period or ' +
          "amount) has no limits.",
      ),
      requestBody: {
        required: true,
        content: {
          "application/json": {
            schema: object(
              {
                kind: ref("LimitKind"),
                period: ref("LimitPeriod"),
                amount: nullable("string", {
                  pattern: "^\\d*$",
                  description:
                    'whole pesos 1 to 1,000,000 as a text of digits; absent, null or "" removes the limit',
                }),
              },
              ["kind", "period"],
            ),
            examples: {
              lower: { value: { kind: "bet", period: "day", amount: "100" } },
              remove: { value: { kind: "deposit", period: "week", amount: null } },
            },
          },
        },
      },
      responses: answers(ref("PlayLimitsAnswer")),
    },
  },
  "/ext/break": {
    get: {
      ...extension("getPlayBreak", "When the player's running break ends"),
      responses: answers(ref("PlayPauseAnswer")),
    },
    post: {
      ...extension(
        "takePlayBreak",
        "Takes a break from play for 1, 7 or 30 days",
        'Until it ends, every bet and deposit is refused with "You are taking a break from play until 26 Dec ' +
          '2026, 09:00." (withdrawals stay open). There is no way to end it early: a break that would end ' +
          'sooner than the one running is refused (success false, "until" the running one\'s end); a longer ' +
          "one replaces it.",
      ),
      requestBody: jsonBody({ days: { type: "integer", enum: [1, 7, 30] } }),
      responses: answers(ref("PlayPauseAnswer")),
    },
  },
  "/ext/exclusion": {
    post: {
      ...extension(
        "excludeFromPlay",
        "Self-exclusion for 6, 12 or 60 months",
        "Ends every session of the player at once. Until the end, a login with the right password answers " +
          'success false with "You have excluded yourself from play until 19 Jun 2027, 09:00." and no token ' +
          '(a wrong password gets the usual "Invalid Email and password"), and any session made otherwise (a ' +
          "password reset) answers 401. A running exclusion is never shortened.",
      ),
      requestBody: jsonBody({ months: { type: "integer", enum: [6, 12, 60] } }),
      responses: answers(ref("PlayPauseAnswer")),
    },
  },
  "/ext/receiver": {
    post: {
      ...extension(
        "lookUpReceiver",
        "Who a credit transfer would go to, masked, before the player confirms it",
        "The same checks as the transfer, in the same order: the amount, a break or exclusion of the sender, the balance, then one look-up " +
          "counted against the transfers' budget of receivers an hour (per player and per address), then the " +
          'receiver. The answer names the receiver only masked: the nickname as "A** S." (the first word\'s ' +
          "initial and two stars, the last word's initial and a full stop) and the confirmed phone with its " +
          'first two and last four digits ("09•• ••• 4567"), null without a confirmed phone; never the e-mail ' +
          "address, the whole name or the whole number. Nothing moves. A server without the extension " +
          "answers 404, and the client then sends the transfer at once, without asking.",
      ),
      requestBody: jsonBody({ amount: str(), email: str("the other player's e-mail address or phone") }),
      responses: answers({
        anyOf: [
          object(
            {
              success: { const: true },
              name: str("the receiver's nickname, masked"),
              phone: nullable("string", { description: "the receiver's confirmed phone, masked" }),
            },
            ["success", "name", "phone"],
          ),
          {
            ...ref("Answer"),
            description: "refused: the amount, the balance, the budget or no such receiver",
          },
        ],
      }),
    },
  },
  "/ext/rules": {
    get: {
      tags: ["extension"],
      "x-extension": true,
      operationId: "houseRules",
      summary: "The server's rules for who may play, read before any login",
      description:
        'A "minimum_age" of 18 asks sign-up to carry "adult" ("1": the player confirms being 18 or older) ' +
        "and the profile's date of birth to be at least that many years before today on the draw zone's " +
        "calendar; null asks neither. A server without the extension answers 404, and the client then " +
        "shows the sign-up and the profile without an age rule.",
      responses: answers(
        object({ success: { const: true }, minimum_age: nullable("integer", { minimum: 1 }) }, [
          "success",
          "minimum_age",
        ]),
        { auth: false },
      ),
    },
  },
  "/ext/phone": {
    get: {
      ...extension(
        "getPhone",
        "The player's phone and whether it is confirmed",
        "The profile offers the confirmation when this answers (a server without it answers 404). Sign-up " +
          "phones and phones changed on the profile start unconfirmed; the rows from before phones were " +
          "confirmed, and the demo player's, are confirmed.",
      ),
      responses: answers(ref("PhoneAnswer")),
    },
  },
  "/ext/phone/code": {
    post: {
      ...extension(
        "sendPhoneCode",
        "Send a code to the player's phone",
        "By SMS (the local server keeps it in the outbox, as it keeps e-mail): eight digits, 15 minutes, three " +
          "wrong tries, at most five a day; asking again while one is live sends nothing new. Refused when the " +
          'phone is confirmed already, or confirmed by another player ("The phone has already been taken.").',
      ),
      responses: answers(ref("Answer")),
    },
  },
  "/ext/phone/confirm": {
    post: {
      ...extension(
        "confirmPhone",
        "Confirm the phone with the code sent to it",
        "A number typed by another player and never confirmed goes to the one who confirms it: from then on " +
          "credit sent to it finds this player, and no one else can confirm it.",
      ),
      requestBody: jsonBody({ code: str("the code sent to the phone") }),
      responses: answers(ref("Answer")),
    },
  },
  "/ext/logout": {
    post: {
      ...extension(
        "logout",
        "End this session",
        'The bearer token answers 401 from then on; the player\'s other sessions stay. The client sends it on "Logout", ' +
          "waits a few seconds at most, and logs out on the device whatever the answer.",
      ),
      responses: answers(ref("Answer")),
    },
  },
};

// Where the server keeps the age rule (see /ext/rules), the sign-up carries the player's confirmation too.
const signUpFields = (paths["/user/register"].post as { requestBody: Record<string, unknown> }).requestBody;
// Only the properties gain the member, not the required list that formBody filled, so a sign-up
// without "adult" still matches. When it is sent it must be exactly "1": "0" or "true" fails the
// const. The casts spell out the shape formBody returns; if the sign-up were described in another
// way, this chain would fail while the module loads, before any document exists.
(signUpFields.content as Record<string, { schema: { properties: Record<string, Schema> } }>)[
  "application/x-www-form-urlencoded"
].schema.properties.adult = {
  type: "string",
  const: "1",
  "x-extension": true,
  description: 'the player confirms being old enough; asked for where "/ext/rules" gives a minimum age',
};
// Sign-in with a passkey. Each operation answers 404 where the server offers no passkeys to the page's origin.
const PASSKEY_BINDING =
  "A passkey is bound to the page's origin and its host name (the relying party's id): PASSKEY_ORIGIN on the " +
  "local server, else its own origin on localhost or 127.0.0.1 only; elsewhere every passkey operation " +
  "answers 404. A challenge works once, for 5 minutes, only at the origin and for what it was given for; the phone must " +
  "verify its user (fingerprint, face or screen lock).";
/**
 * Adding a passkey and signing in with one use this same object, so a change made in place would
 * reach both. The schema fits both browser answers because it asks only for an id and an object
 * named response, and lets further members through.
 */
const passkeyBody = { required: true, ...json(ref("PasskeyResponse")) };
// Merges into paths in place; an address that already existed there would be replaced whole, with
// all its methods. Each ceremony takes two calls: an options call hands out the challenge, then
// register or login sends back the browser's answer to it. Adding needs the session, while the
// offer check and the two sign-in calls override security with an empty list and drop the 401.
// Their names come from extension, and none of these addresses is in the two tables below, so the
// loops leave them alone.
Object.assign(paths, {
  "/ext/passkeys/offered": {
    get: {
      ...extension(
        "passkeysOffered",
        "Whether passkeys are offered to a page at this origin",
        `The login screen asks before it shows "Sign in with a passkey"; 404 hides it. ${PASSKEY_BINDING}`,
      ),
      security: [],
      responses: answers(
        object({ success: { type: "boolean" }, rp_id: str("the relying party's id") }, ["success", "rp_id"]),
        { auth: false },
      ),
    },
  },
  "/ext/passkeys": {
    get: {
      ...extension(
        "listPasskeys",
        "The player's passkeys: when each was added and last used",
        'Also the settings entry\'s detection: 404 hides "Use fingerprint or screen lock".',
      ),
      responses: answers(ref("PasskeysAnswer")),
    },
  },
  "/ext/passkeys/register/options": {
    post: {
      ...extension(
        "passkeyCreationOptions",
        "A challenge to add a passkey to the player's account",
        `A discoverable credential with user verification, none of the player's passkeys again (excluded), no attestation; at most 10 passkeys a player. ${PASSKEY_BINDING}`,
      ),
      requestBody: { required: false, ...json({ type: "object" }) },
      responses: answers(ref("PasskeyOptionsAnswer")),
    },
  },
  "/ext/passkeys/register": {
    post: {
      ...extension(
        "addPasskey",
        "Adds the passkey the phone made for the challenge",
        "Refused (success false) when the challenge is not this player's or is used or expired, or the " +
          "answer's origin, relying party, user verification or signature is wrong, or the passkey is another " +
          "account's; the passkeys after the change otherwise.",
      ),
      requestBody: passkeyBody,
      responses: answers(ref("PasskeysAnswer")),
    },
  },
  "/ext/passkeys/remove": {
    post: {
      ...extension("removePasskey", "Removes one of the player's passkeys"),
      requestBody: jsonBody({ id: { type: "integer" } }),
      responses: answers(ref("PasskeysAnswer")),
    },
  },
  "/ext/passkeys/login/options": {
    post: {
      ...extension(
        "passkeySignInOptions",
        "A challenge to sign in with a passkey",
        "No session needed, and no list of credentials: the phone offers the passkeys it keeps for the site. " +
          "60 challenges an address in 15 minutes.",
      ),
      security: [],
      requestBody: { required: false, ...json({ type: "object" }) },
      responses: answers(ref("PasskeyOptionsAnswer"), { auth: false }),
    },
  },
  "/ext/passkeys/login": {
    post: {
      ...extension(
        "signInWithPasskey",
        "Signs in with a passkey: the login's answer",
        'Success gives a session token as the login does ("Login successfully"). Refused, success false ' +
          "and no token: a challenge used, expired or given for something else; an unknown passkey; a wrong " +
          "signature, origin or relying party, no user verification, or a signature counter that did not move " +
          "on; an unconfirmed e-mail; an account locked by wrong passwords (the login's lock); a self-excluded " +
          'player or the same person by e-mail or phone ("You have excluded yourself from play until 19 Jun ' +
          '2027, 09:00."). A sign-in hands the browser its key (the cookie zp_browser) as a login does.',
      ),
      security: [],
      requestBody: passkeyBody,
      responses: answers(ref("LoginAnswer"), { auth: false }),
    },
  },
});

/** Each core operation is named by the client's name for its address (its endpoint table's entry, or the
 * name of the address a caller writes out whole), so that both sides speak of the same thing. */
const OPERATION_IDS: Record<string, string> = {
  "/user/login": "loginEndPoint",
  "/user/register": "signUpEndPoint",
  "/user/email/verification": "verificationEndPoint",
  "/user/change/re/password": "changePasswordEndPoint",
  "/user/wallet": "userwalletEndPoint",
  "/user/list/bet": "getListEndPoint",
  "/user/win/bet": "getWinBetEndPoint",
  "/user/betting": "bttingEndPoint",
  "/user/notifications": "getUserNotifications",
  "/user/winning/history": "getWinningHistory",
  "/user": "getUserEndPoint",
  "/user/update/profile": "updateUserEndPoint",
  "/user/account": "getGcashEndPoint",
  "/user/deposit": "userDepositEndPoint",
  "/user/last/week/deposit": "getDepositEndPoint",
  "/user/list/withdraw": "getUserWithDrawList",
  "/user/withdraw": "userwithdrawEndPoint",
  "/user/get/credit/amount": "getUserShareCredits",
  "/user/credit/amount": "sendCredit",
  "/user/referral/code": "addReferalEndPoint",
  "/user/reset-password": "resetPasswordCode",
  "/user/change/password": "changePassword",
  "/ext/results": "pastResults",
};
// The money requests that may carry a key, and the extension's read that says the server keeps them.
for (const path of ["/user/betting", "/user/deposit", "/user/withdraw", "/user/credit/amount"]) {
  // Sets the operation's whole parameter list, so a header or query parameter described earlier on
  // one of these four would be lost; it would have to be merged in here. The header is optional,
  // but when present it must be 16 to 128 letters, digits, "_" or "-": a UUID with its dashes has
  // 36 characters and fits, a key of 15 characters does not. An address in the loop's list without
  // a post would throw as the module loads.
  (paths[path].post as Operation).parameters = [
    {
      name: KEY_HEADER,
      in: "header",
      required: false,
      "x-extension": true,
      description:
        `One key per action of the player, the same key when the app sends that action again: the answer of a ` +
        `request that moved money is kept with its key, per player, for ${KEPT_HOURS} hours, and a repeat is ` +
        'answered with it (header "Idempotency-Replayed: true") and moves nothing. A refusal is not kept: a ' +
        `repeat is judged afresh. A key used for another request is refused with "${KEY_REUSED_TEXT}"; a ` +
        `malformed one with "${BAD_KEY_TEXT}". A server without the extension ignores the header.`,
      schema: { type: "string", pattern: "^[A-Za-z0-9_-]{16,128}$" },
    },
  ];
}
// The header name is the same constant as in the parameter above, so the detection read and the
// money requests cannot drift apart. The hours are described only as an integer, not pinned to
// this server's value, so a reader should take the number from the answer. No session is needed:
// security is emptied after the spread and the 401 is left out.
paths["/ext/idempotency"] = {
  get: {
    ...extension(
      "idempotency",
      "Whether the server keeps money requests' answers by their Idempotency-Key",
      "The feature's detection: a server without it answers 404, and the app then says of a money request " +
        "whose answer was lost only that its outcome is not known; with it, the app offers to send it again " +
        "with the same key.",
    ),
    security: [],
    responses: answers(
      object(
        {
          success: { const: true },
          header: { const: KEY_HEADER },
          kept_hours: { type: "integer", description: "how long an answer is kept" },
        },
        ["success", "header", "kept_hours"],
      ),
      { auth: false },
    ),
  },
};

// Every method under an address gets the same name, while OpenAPI wants each operationId to be
// unique. So only addresses with one operation belong in the table; "/ext/limits", with its get
// and post, gets its names through extension instead. An address in the table that paths lacks
// makes Object.values throw while the module loads, so removing or renaming one means changing
// both places.
for (const [path, id] of Object.entries(OPERATION_IDS)) {
  // Treats each value of the path item as an operation, which holds as long as the items contain
  // only methods. A summary text placed at that level would make the assignment throw, since a
  // module runs in strict mode and a string takes no new property. Any operationId set earlier on
  // these addresses is overwritten.
  for (const op of Object.values(paths[path])) (op as Operation).operationId = id;
}

/** Rules that guard players where two rules meet, told on the operations they hold for. */
const GUARDS: Record<string, string> = {
  "/user/login":
    "A browser that has logged in to the account before (its zp_browser cookie) is never locked by the wrong " +
    "passwords sent from elsewhere. The login of an account whose e-mail (lower case, +tag dropped, dots of " +
    "the local part ignored) or phone matches a running self-exclusion is refused with the exclusion's end.",
  "/user/register":
    'Phones are kept as "09XXXXXXXXX" for a Philippine mobile number, whichever of 9…, 09…, 639…, +639… ' +
    "or 00639… was typed, and start unconfirmed; a phone confirmed by another player is taken. A sign-up " +
    "whose e-mail (as above) or phone matches a running self-exclusion is refused with its end. Nicknames " +
    "that pose as Zentrio Play or its staff, or stack more than two marks on a letter, are refused.",
  "/user/reset-password":
    "Codes asked for from a browser that never logged in to the account have a budget of their own, so " +
    "they never use up the codes the owner's own browser can get.",
  "/user/update/profile":
    "A changed phone is unconfirmed again. A picture waits its turn in a short line, and one that would " +
    "decode too large (more than 160 MB, or 48 MB for one decoded whole: interlaced, progressive, GIF, " +
    "WebP) is refused by its header.",
  "/user/deposit": "The screenshot is judged as on the profile.",
  "/user/credit/amount":
    "Refused while the sender is on a break or excluded, while the receiver is, and when the credit would " +
    "pass one of the receiver's deposit limits (credit received counts against them; the limit is named). " +
    "A phone finds only a player who confirmed it; an unconfirmed one is refused with a text that says " +
    "to send by e-mail.",
  "/user/betting":
    "The played-deposit rule: the inviting player earns the referral reward (100 ₱) once, at the bet that " +
    "brings what the invited player has bet, less the credit it received from other players, to 100 ₱, " +
    "while its approved deposits less its withdrawals (waiting or paid) are at least 100 ₱.",
};
// Looks addresses up as the loop before it does, so an entry without its path fails at load. It
// writes only descriptions and could trade places with the naming loop, but it must run just once,
// since a second pass would append each rule again.
for (const [path, rule] of Object.entries(GUARDS)) {
  // A description already there is kept and the rule follows after a space: "A." with the rule
  // "B." becomes "A. B.". Operations built by action or formAction start without one, so there the
  // rule becomes the whole text. An address with several methods would get the rule on each of
  // them.
  for (const op of Object.values(paths[path]) as Operation[])
    op.description = op.description ? `${op.description} ${rule}` : rule;
}

/**
 * This is the full path with the API base in it, whereas the keys of paths leave the base out. If
 * the base changes, this constant and the servers entry below have to change together. The address
 * is not listed among the document's own paths.
 */
export const OPENAPI_PATH = "/api/openapi.json";

/** The document, with the API base (the server's "/api") as its only server. */
export const openApiDocument = {
  openapi: "3.1.0",
  info: {
    title: "Zentrio Play API",
    version: "1.0.0",
    description:
      "JSON over HTTPS under the API base URL. Every answer is a JSON object; an action's answer carries " +
      '"success" and "message", an array whose first text the client shows. Refusals come with HTTP 200. ' +
      'Operations marked "x-extension" go beyond the core API: a server may leave them out (404), and ' +
      'the client then hides what they serve. Pictures are not under the API: a record\'s "image" is a path ' +
      'under the storage base URL on the same host, "/storage/app/public/", where GET answers the picture ' +
      "(profile pictures, deposit screenshots, the operator's GCash QR code). Time stamps are texts; the local " +
      'server writes the draw zone\'s wall-clock time without an offset ("2026-12-19T14:03:00"), as the ' +
      'client reads them. Every answer\'s "Date" header tells the ' +
      "server's clock, which the client sets its draw clock by. Every answer under the API base says " +
      '"Cache-Control: no-store".',
  },
  jsonSchemaDialect: "https://json-schema.org/draft/2020-12/schema",
  servers: [{ url: "/api" }],
  tags: [
    { name: "account" },
    { name: "dashboard" },
    { name: "history" },
    { name: "profile" },
    { name: "money" },
    { name: "extension", description: "Beyond the core API; optional for a server", "x-extension": true },
  ],
  paths,
  components: {
    schemas,
    securitySchemes: { bearer: { type: "http", scheme: "bearer" } },
    parameters: {
      // the server's own messages in Filipino (server/src/messages_fil.ts)
      AcceptLanguage: {
        name: "Accept-Language",
        in: "header",
        required: false,
        "x-extension": true,
        description:
          'Any request may ask for the server\'s own messages in Filipino: "fil" or "tl" (Tagalog), with or ' +
          'without a region, weighted above every other language, gives each text of "message" in Filipino; ' +
          "anything else, or no header, gives them in English exactly as written. The texts a client decides " +
          'by stay English in every language: "Please verified user email", "Password Change Successfully", ' +
          'and the words "Invalid Email and password" and "Invalid Verification code" that open a refusal. ' +
          "A server without the extension answers in English; the client shows whatever comes.",
        schema: { type: "string", examples: ["fil", "en"] },
      },
    },
  },
} as const;
