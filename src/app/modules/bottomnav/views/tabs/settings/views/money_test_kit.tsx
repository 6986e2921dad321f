import { render } from "@testing-library/preact";
import { vi } from "vitest";
import { AppRoot } from "#src/platform/app_root.tsx";
import type { Application } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { ScriptedServer, type SeenRequest } from "#src/test/scripted_server.ts";
import { createTestApp } from "#src/test/test_app.ts";

/** Stands in for the bottom-navigation shell: the route the menu's screens are built under. */
export class ShellStandIn implements Screen {
  readonly View = () => <p>Shell</p>;
}

export interface MoneyWorld {
  server: ScriptedServer;
  app: Application;
  online: { value: boolean };
  /** every snack bar asked for, in order, as [message, kind] */
  snacks: () => [string, string][];
}

/** A running application over a scripted server, with a stored token, the shell open and the root drawn. */
export async function moneyWorld(): Promise<MoneyWorld> {
  const server = await new ScriptedServer().start();
  const { app, online } = createTestApp({ token: "tok-9", serverUrl: server.url, initialRoute: null });
  const show = vi.spyOn(app.snackbars, "show");
  app.navigator.push(new ShellStandIn());
  render(<AppRoot application={app} />);
  return { server, app, online, snacks: () => show.mock.calls.map(([m, k]) => [m, k ?? "info"]) };
}

export interface Part {
  readonly name: string;
  /** the file name, for a file part */
  readonly fileName: string | null;
  readonly type: string | null;
  readonly text: string;
}

/** The parts of a multipart body as they went over the wire, in order. */
export function multipartParts(request: SeenRequest): Part[] {
  const boundary = /boundary=("?)([^";]+)\1/.exec(String(request.headers["content-type"]))?.[2];
  if (!boundary) throw new Error("not a multipart body");
  return request.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const split = chunk.indexOf("\r\n\r\n");
      const head = chunk.slice(0, split);
      return {
        name: /name="([^"]*)"/.exec(head)?.[1] ?? "",
        fileName: /filename="([^"]*)"/.exec(head)?.[1] ?? null,
        type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? null,
        text: chunk.slice(split + 4, -2),
      };
    });
}
