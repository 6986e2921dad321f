// Checks the server's real answers against its OpenAPI document with Ajv's JSON Schema 2020-12 validator,
// the dialect of OpenAPI 3.1. "exact" also refuses members the document does not name: the contract lets a
// server add members, but this server sends only what it documents.
import { Ajv2020, type ValidateFunction } from "ajv/dist/2020.js";
import { openApiDocument } from "../src/openapi.ts";
import type { RecordedAnswer } from "./harness.ts";

type Json = Record<string, unknown>;

const DEFS = "#/components/schemas/";

function refsToDefs(value: unknown, closed: boolean): unknown {
  if (Array.isArray(value)) return value.map((v) => refsToDefs(v, closed));
  if (typeof value !== "object" || value === null) return value;
  const out: Json = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = k === "$ref" && typeof v === "string" ? v.replace(DEFS, "#/$defs/") : refsToDefs(v, closed);
  }
  if (closed && "properties" in out && !("additionalProperties" in out)) out.additionalProperties = false;
  return out;
}

const paths = openApiDocument.paths as unknown as Record<string, Record<string, Json>>;

/** Every operation of the document, as "GET /user/wallet". */
export function documentedOperations(filter: (op: Json) => boolean = () => true): string[] {
  return Object.entries(paths).flatMap(([path, ops]) =>
    Object.entries(ops)
      .filter(([, op]) => filter(op))
      .map(([method]) => `${method.toUpperCase()} ${path}`),
  );
}

export class ApiDocument {
  private readonly ajv = new Ajv2020({ strict: true, allowUnionTypes: true, allErrors: true }).addKeyword(
    "x-extension",
  );
  private readonly compiled = new Map<string, ValidateFunction>();
  private readonly defs: Json;
  private readonly sharedResponses: Record<string, Json>;
  private readonly paths: Record<string, Record<string, Json>>;

  constructor(
    document: Json = openApiDocument as unknown as Json,
    private readonly exact = true,
  ) {
    const components = document.components as { schemas: Json; responses?: Record<string, Json> };
    this.defs = refsToDefs(components.schemas, exact) as Json;
    this.sharedResponses = components.responses ?? {};
    this.paths = document.paths as Record<string, Record<string, Json>>;
  }

  /** An operation's answer for a status, its own or the default, a shared one followed by its reference. */
  private response(op: { responses: Record<string, Json> } | undefined, status: number): Json | undefined {
    const found = op?.responses[String(status)] ?? op?.responses.default;
    const shared = typeof found?.$ref === "string" ? found.$ref.replace("#/components/responses/", "") : null;
    return shared === null ? found : this.sharedResponses[shared];
  }

  private validator(operation: string, status: number): ValidateFunction | null {
    const key = `${operation} ${status}`;
    const found = this.compiled.get(key);
    if (found) return found;
    const [method, path] = operation.split(" ");
    const op = this.paths[path]?.[method.toLowerCase()] as { responses: Record<string, Json> } | undefined;
    const response = this.response(op, status) as { content?: Record<string, { schema: Json }> } | undefined;
    const schema = response?.content?.["application/json"]?.schema;
    if (!schema) return null;
    const validate = this.ajv.compile({ ...(refsToDefs(schema, this.exact) as Json), $defs: this.defs });
    this.compiled.set(key, validate);
    return validate;
  }

  /** Whether every answer schema of the operation ("GET /user/wallet") compiles; throws what is wrong. */
  compiles(operation: string): boolean {
    const [method, path] = operation.split(" ");
    const responses = (this.paths[path][method.toLowerCase()] as { responses: Record<string, Json> })
      .responses;
    return Object.keys(responses).every((status) =>
      Boolean(this.validator(operation, status === "default" ? 599 : Number(status))),
    );
  }

  /** What is wrong with each answer that the document does not describe; empty when all match. */
  problems(answers: readonly RecordedAnswer[]): string[] {
    return answers.flatMap((a) => {
      const operation = `${a.method} /${a.path.split("?")[0]}`;
      const validate = this.validator(operation, a.status);
      if (!validate) return [`${operation} answered ${a.status}, which the document does not give`];
      if (validate(a.json)) return [];
      const why = (validate.errors ?? []).map((e) => `${e.instancePath || "/"} ${e.message}`).join("; ");
      return [`${operation} ${a.status}: ${why} in ${JSON.stringify(a.json).slice(0, 300)}`];
    });
  }
}

/** The operations an answer list covers, as "GET /user/wallet". */
export function operationsAnswered(answers: readonly RecordedAnswer[]): Set<string> {
  return new Set(answers.map((a) => `${a.method} /${a.path.split("?")[0]}`));
}
