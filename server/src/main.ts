// `npm start`: the local server on the settings of the environment.
import { networkInterfaces } from "node:os";
import { resolve } from "node:path";
import { MINIMUM_AGE } from "#rules/age.ts";
import { startServer } from "./app.ts";
import { DataFileRefused } from "./data_file.ts";
import { DatabaseTooNew } from "./migrations.ts";
import { DEFAULT_SEED } from "./seed.ts";

const env = process.env;
const port = Number(env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  throw new Error(`PORT must be a port number (got ${env.PORT})`);
const host = env.HOST ?? "127.0.0.1";
const dataDir = resolve(env.DATA_DIR ?? "data");
// the age rule: the rulebook's age unless set; 0 keeps none
const minimumAge = Number(env.MINIMUM_AGE ?? MINIMUM_AGE);
if (!Number.isInteger(minimumAge) || minimumAge < 0 || minimumAge > 150)
  throw new Error(`MINIMUM_AGE must be a whole number of years (got ${env.MINIMUM_AGE})`);
const seed = {
  demoEmail: env.DEMO_EMAIL ?? DEFAULT_SEED.demoEmail,
  demoPassword: env.DEMO_PASSWORD ?? DEFAULT_SEED.demoPassword,
  gcashName: env.GCASH_NAME ?? DEFAULT_SEED.gcashName,
  gcashNumber: env.GCASH_NUMBER ?? DEFAULT_SEED.gcashNumber,
};

const server = await startServer({
  port,
  host,
  dataDir,
  drawTz: env.DRAW_TZ || undefined,
  staticDir: env.STATIC_DIR ?? "dist",
  // failures and start-up unless told: LOG=1 adds a line per request, LOG=0 writes none
  log: env.LOG === "1" ? "requests" : env.LOG === "0" ? "off" : "failures",
  seed,
  serverUrl: env.SERVER_URL || undefined,
  bindCodes: env.CODES_IN_ANY_BROWSER !== "1",
  minimumAge: minimumAge === 0 ? null : minimumAge,
  passkeyOrigin: env.PASSKEY_ORIGIN || undefined,
}).catch((err: unknown) => {
  // A data folder from a newer version, a damaged or read-only data file: the person's to sort out, not a
  // fault of this server; say so plainly.
  if (err instanceof DatabaseTooNew) console.error(err.message);
  else if (err instanceof DataFileRefused) console.error(`Zentrio Play did not start. ${err.message}`);
  else throw err;
  process.exit(1);
});

console.log(`Zentrio Play is running at ${server.url}  (draw times in ${server.drawTz})`);
if (host === "0.0.0.0" || host === "::") {
  // Read back from the running server's URL, not from PORT, so the printed addresses carry the
  // port the server reports.
  const port = new URL(server.url).port;
  for (const nets of Object.values(networkInterfaces()))
    for (const net of nets ?? [])
      if (net.family === "IPv4" && !net.internal)
        console.log(`  on this network: http://${net.address}:${port}`);
}
console.log(
  `Demo login: ${seed.demoEmail} / ${env.DEMO_PASSWORD ? "(the DEMO_PASSWORD you set)" : seed.demoPassword}`,
);
console.log(`Data folder: ${dataDir}`);
console.log("E-mails are not sent: each one is printed here as [outbox] and kept in the outbox;");
console.log(
  "  list them with `npm run operator -- outbox` (see server/README.md for the other operator commands).",
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // With once, a second signal of the same kind meets the default action and ends the process even
  // if close is still waiting.
  process.once(signal, () => {
    server.close().then(() => process.exit(0));
  });
}
