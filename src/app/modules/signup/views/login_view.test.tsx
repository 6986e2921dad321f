/*
 * Runs the login screen inside the whole application against a scripted local server, so a press
 * goes through the real form, controller and navigator. One group proves that an incomplete form
 * shows a message and sends nothing; the other follows the two links that open further screens.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, test } from "vitest";
import { AppRoutes } from "#src/app/routes/app_routes.ts";
import { AppRoot } from "#src/platform/app_root.tsx";
import { ScriptedServer } from "#src/test/scripted_server.ts";
import { createTestApp, settle } from "#src/test/test_app.ts";

/**
 * The server has to be started first because the application is built with its address. Each test
 * stops the server it gets back.
 */
async function loginScreen() {
  const server = await new ScriptedServer().start();
  const t = createTestApp({ serverUrl: server.url, initialRoute: AppRoutes.LOGIN });
  render(<AppRoot application={t.app} />);
  return { ...t, server };
}

describe("login screen", () => {
  test.each([
    ["only the e-mail", "ana@example.com", ""],
    ["only the password", "", "pw"],
    ["nothing", "", ""],
  ])("with %s filled: 'Please fill all the field!' in red and no request", async (_, email, password) => {
    const { server } = await loginScreen();
    fireEvent.input(screen.getByRole("textbox", { name: "Enter Email" }), { target: { value: email } });
    fireEvent.input(screen.getByLabelText("Enter Password"), { target: { value: password } });
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Log in" })));
    expect(screen.getByRole("alert").textContent).toBe("Please fill all the field!");
    // Settling comes before the count so that a request wrongly started by the press has a chance
    // to show up.
    await settle();
    expect(server.requests).toHaveLength(0);
    await server.stop();
  });

  test("the links push the recovery and sign-up screens above the login screen", async () => {
    const { app, server } = await loginScreen();
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "FORGOT PASSWORD?" })));
    expect(app.navigator.stack.value).toHaveLength(2);
    // Going back first leaves only the login entry, so the next push again makes a stack of two.
    act(() => app.navigator.back());
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Sign Up" })));
    // Screens pushed with a builder carry no route name, hence null for the second entry.
    expect(app.navigator.stack.value.map((r) => r.name)).toEqual([AppRoutes.LOGIN, null]);
    await server.stop();
  });
});
