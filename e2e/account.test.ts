import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ScriptedServer } from "#src/test/scripted_server.ts";
import type { Mail } from "../server/src/context.ts";
import { launchBrowser, phonePage } from "./harness.ts";
import { DEMO, type LocalServer, startLocalServer } from "./local_server.ts";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The code in the last mail to `to`. */
function codeFor(mails: Mail[], to: string): string {
  // The newest mail wins, since one address may get several codes and mails pile up across the
  // tests of a group. The mail must have been sent already, so callers first wait for the screen's
  // message about it.
  const mail = mails.filter((m) => m.to === to).at(-1);
  // Only a run of exactly eight digits counts: "12345678" is taken, a number of nine digits is
  // not.
  const code = mail && /\b(\d{8})\b/.exec(mail.body)?.[1];
  // Failing here names the real cause. An empty code typed into the form would only show up later
  // as a timeout.
  if (!code) throw new Error(`no code mailed to ${to}`);
  return code;
}

/** Opens the client and waits out the splash screen. */
async function launch(page: Page): Promise<void> {
  // Has to come before the page loads, so that the splash's timer is set on the controlled clock
  // and the 2100 ms below can run it out.
  await page.clock.install();
  await page.goto("/");
  await page.clock.runFor(2100);
  await page.getByRole("textbox", { name: "Enter Email" }).waitFor();
}

/**
 * Expects the login screen to be showing. It returns only once the shell's Dashboard tab is there,
 * so a refused log-in fails here as a timeout.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole("textbox", { name: "Enter Email" }).fill(email);
  await page.getByLabel("Enter Password").fill(password);
  await page.getByRole("button", { name: "Log in" }).click();
  await page.getByRole("tab", { name: "Dashboard" }).waitFor();
}

describe("against the local server", () => {
  let server: LocalServer;
  const mails: Mail[] = [];

  beforeAll(async () => {
    server = await startLocalServer({ mailer: (mail) => mails.push(mail) });
  });

  afterAll(async () => {
    await server?.stop();
  });

  test("sign-up through the code to a new login screen above the sign-up screen, then a log-in", async () => {
    const { context, page } = await phonePage(browser, server.url);
    await launch(page);
    await page.getByRole("button", { name: "Sign Up" }).click();
    await page.getByText("❗Put valid email").waitFor();
    await page.getByRole("textbox", { name: "Nickname" }).fill("Bea");
    await page.getByRole("textbox", { name: "Phone number" }).fill("09179998888");
    await page.getByRole("textbox", { name: "Email address" }).fill("bea@example.com");
    await page.getByPlaceholder("Password", { exact: true }).fill("bea-pass-123");
    await page.getByPlaceholder("Confirm Password", { exact: true }).fill("bea-pass-123");
    // The exact match keeps the button apart from others whose names merely contain these words.
    await page.getByRole("button", { name: "Sign Up", exact: true }).click();

    const code = page.getByRole("textbox", { name: "Confirm code" });
    await code.waitFor();
    await page.getByText("Registration successful, check your mail for the verification code").waitFor();
    await code.fill(codeFor(mails, "bea@example.com"));
    await page.getByRole("button", { name: "Submit code" }).click();
    await page.getByText("Email verified successfully").waitFor();
    await page.getByRole("textbox", { name: "Enter Email" }).waitFor();

    // the new login screen stands above the sign-up screen, which kept its texts
    await page.goBack();
    await expect.poll(() => page.getByRole("textbox", { name: "Nickname" }).inputValue()).toBe("Bea");
    await page.getByRole("button", { name: "Sign In" }).click();
    await logIn(page, "bea@example.com", "bea-pass-123");
    await context.close();
  });

  test("Enter in the password field logs in once, and the fields tell the browser what they hold", async () => {
    const { context, page } = await phonePage(browser, server.url);
    await launch(page);
    const email = page.getByRole("textbox", { name: "Enter Email" });
    const password = page.getByLabel("Enter Password");
    // An attribute that is absent reads as null, which is what the password field is expected to
    // give for the last two.
    const attributes = (field: typeof email) =>
      field.evaluate((input) =>
        ["autocomplete", "autocapitalize", "spellcheck"].map((name) => input.getAttribute(name)),
      );
    expect(await attributes(email)).toEqual(["username", "none", "false"]);
    expect(await attributes(password)).toEqual(["current-password", null, null]);

    const logins: string[] = [];
    // Listening starts before the form is sent, so no request can slip by. Only the login path is
    // noted, by its method.
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/user/login") logins.push(request.method());
    });
    const address = page.url();
    await email.fill(DEMO.email);
    await password.fill(DEMO.password);
    await password.press("Enter");
    await page.getByRole("tab", { name: "Dashboard" }).waitFor();
    await page.getByRole("heading", { name: "ZENTRIOPLAY" }).waitFor();
    // Five seconds of page time pass before the count, so a second request sent from a timer would
    // be caught too. Two log-ins would read as two "POST" entries.
    await page.clock.runFor(5000);
    expect(logins).toEqual(["POST"]);
    // the form stayed on the page: nothing was sent by the browser itself
    expect(page.url()).toBe(address);
    await context.close();
  });

  test("recovery from FORGOT PASSWORD? through the code and the reset to a cleared login screen", async () => {
    const { context, page } = await phonePage(browser, server.url);
    await launch(page);
    await page.getByRole("button", { name: "FORGOT PASSWORD?" }).click();
    const email = page.getByRole("textbox", { name: "Email address" });
    await email.fill("demo@zentrio.test");
    await page.getByRole("button", { name: "Send code" }).click();
    await page.getByText("Check your mail for reset password code").waitFor();
    const code = page.getByRole("textbox", { name: "Confirm code" });
    await code.fill(codeFor(mails, "demo@zentrio.test"));
    await page.getByRole("button", { name: "Submit code" }).click();

    // Without the exact match this would also find "Confirm Password", and filling a locator with
    // two matches throws.
    const password = page.getByPlaceholder("Password", { exact: true });
    await password.waitFor();
    await password.fill("fresh-pass-456");
    await page.getByPlaceholder("Confirm Password", { exact: true }).fill("fresh-pass-456");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await page.getByText("Password Change Successfully").waitFor();
    await page.getByRole("textbox", { name: "Enter Email" }).waitFor();

    // the login screen is the only route: back leaves the application
    await expect.poll(() => page.evaluate(() => history.state?.zentrio ?? 0)).toBe(0);
    // History moves finish asynchronously, so the poll above has to settle first. Going back
    // earlier could land on an entry of the application itself.
    await page.goBack();
    await expect.poll(() => page.url()).toBe("about:blank");
    await context.close();

    // A new context has no stored session, so the client shows its login screen. Logging in there
    // proves that the server took the new password.
    const fresh = await phonePage(browser, server.url);
    await launch(fresh.page);
    await logIn(fresh.page, "demo@zentrio.test", "fresh-pass-456");
    await fresh.context.close();
  });
});

/**
 * The client built to open "/bottomnav/changepass" first (the settings menu that links to it is built
 * elsewhere), beside the ordinary client, on one origin so both share the secure store.
 */
async function buildChangePasswordPage(): Promise<string> {
  // Paths are taken from the working directory, so the tests have to be started at the root of the
  // repository.
  const repo = resolve(".");
  // The folder lies inside the repository's node_modules, so the generated entry finds "preact" by
  // the usual search through parent folders.
  const work = join(repo, "node_modules", ".cache", "zentrio-e2e-changepass");
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  // JSON.stringify puts the path in quotes and escapes backslashes, so the result is a valid
  // import on Windows too.
  const src = (path: string) => JSON.stringify(join(repo, "src", path));
  // The entry starts the application as usual but with CHANGEPASS as its first route. It reads the
  // session from the same kind of IndexedDB store, which is how a log-in made in the ordinary
  // client reaches it.
  writeFileSync(
    join(work, "entry.ts"),
    [
      'import { h, render } from "preact";',
      `import { AppPages } from ${src("app/routes/app_pages.ts")};`,
      `import { AppRoutes } from ${src("app/routes/app_routes.ts")};`,
      `import { AppRoot } from ${src("platform/app_root.tsx")};`,
      `import { Application, setApp } from ${src("platform/application.ts")};`,
      `import { browserHistory } from ${src("platform/navigator.ts")};`,
      `import { IndexedDbSecureStore } from ${src("platform/secure_store_idb.ts")};`,
      `import ${src("styles/app.css")};`,
      "const application = new Application({ routes: AppPages.routes(), laterRoutes: AppPages.later,",
      "  initialRoute: AppRoutes.CHANGEPASS, loginRoute: AppRoutes.LOGIN, store: new IndexedDbSecureStore(), history: browserHistory() });",
      "setApp(application);",
      "application.start();",
      'render(h(AppRoot, { application }), document.getElementById("app")!);',
    ].join("\n"),
  );
  // the application's own page (its column and splash styles), starting this entry instead
  const page = readFileSync(join(repo, "index.html"), "utf8").replace("/src/main.tsx", "./entry.ts");
  writeFileSync(join(work, "index.html"), page);
  // A fresh folder keeps dist itself untouched. The caller owns it and removes it after the tests.
  const served = mkdtempSync(join(tmpdir(), "zentrio-changepass-"));
  cpSync("dist", served, { recursive: true });
  // The base matches the folder the build goes to, so its assets are asked for under /changepass/.
  // No config file is loaded, so the two constants have to be defined here. The output lies
  // outside the root, where Vite empties a folder only when told to.
  await build({
    root: work,
    configFile: false,
    base: "/changepass/",
    publicDir: false,
    logLevel: "error",
    define: { __SERVER_URL__: '""', __DEVELOPER_URL__: '""' },
    build: { outDir: join(served, "changepass"), emptyOutDir: true },
  });
  return served;
}

describe("change of password", () => {
  let served: string;
  let server: ScriptedServer;

  beforeAll(async () => {
    served = await buildChangePasswordPage();
    server = await new ScriptedServer(served).start();
  });

  afterAll(async () => {
    await server?.stop();
    // The path is still undefined if the build failed, and there is then nothing to remove.
    if (served) rmSync(served, { recursive: true, force: true });
  });

  test('from "/bottomnav/changepass": sent with the stored token, fields emptied, answers reported', async () => {
    server.on("POST /api/user/login", {
      body: { success: true, token: "sess-e2e", message: ["Login successfully"] },
    });
    const { context, page } = await phonePage(browser, server.url);
    await launch(page);
    await logIn(page, "ana@example.com", "old-pass-1");

    // This is a full page load of another build, so nothing in memory survives. Only the token in
    // the store shared by the origin can carry the session over.
    await page.goto("/changepass/index.html");
    await page.getByRole("heading", { name: "Change Password" }).waitFor();
    const fields = ["Current Password", "New Password", "Confirm New Password"].map((name) =>
      page.getByLabel(name, { exact: true }),
    );
    // The texts go in the order of the labels above: current, new, confirmation.
    const fill = async (...texts: string[]) => {
      for (const [i, field] of fields.entries()) await field.fill(texts[i]);
    };
    const values = () => Promise.all(fields.map((field) => field.inputValue()));

    await page.getByRole("button", { name: "Update" }).click();
    await page.getByRole("alert").getByText("Please fill all the field!").waitFor();
    // The empty form must be refused in the client, before any request is made.
    expect(server.count("POST /api/user/change/password")).toBe(0);

    // The 300 ms delay keeps the answer pending while the fields are read below. That shows they
    // are emptied on sending, not on success.
    server.on("POST /api/user/change/password", {
      body: { success: true, message: ["Password Change Successfully"] },
      delayMs: 300,
    });
    await fill("old-pass-1", "new-pass-2", "new-pass-2");
    await page.getByRole("button", { name: "Update" }).click();
    expect(await values()).toEqual(["", "", ""]);
    const sent = await server.waitFor("POST /api/user/change/password");
    expect(sent.json()).toEqual({
      old_password: "old-pass-1",
      password: "new-pass-2",
      password_confirmation: "new-pass-2",
    });
    // The token is the one the scripted log-in gave out, so this proves that it was stored and
    // read back by the other build.
    expect(sent.headers.authorization).toBe("Bearer sess-e2e");
    await page.getByText("Password Change Successfully").waitFor();
    await page.getByText("Done").waitFor();
    // Page time is run on until "Done" has gone. The refusal checked next expects none on the
    // page, and one left over from this success would spoil that.
    await page.clock.runFor(4100);
    await expect.poll(() => page.getByText("Done").count()).toBe(0);

    server.on("POST /api/user/change/password", {
      body: { success: false, message: ["The old password is incorrect."] },
    });
    await fill("wrong", "new-pass-3", "new-pass-3");
    await page.getByRole("button", { name: "Update" }).click();
    await page.getByText("The old password is incorrect.").waitFor();
    expect(await page.getByText("Done").count()).toBe(0); // a refusal earns no "Done"
    await page.getByRole("heading", { name: "Change Password" }).waitFor(); // the screen stays

    await context.setOffline(true);
    await page.clock.runFor(2100);
    await fill("old-pass-1", "new-pass-4", "new-pass-4");
    await page.getByRole("button", { name: "Update" }).click();
    await page.getByText("Check Network Connectivity").waitFor();
    expect(await values()).toEqual(["", "", ""]);
    // The two are the accepted and the refused change. Neither the empty form nor the attempt made
    // offline reached the server.
    expect(server.count("POST /api/user/change/password")).toBe(2);
    await context.close();
  });
});
