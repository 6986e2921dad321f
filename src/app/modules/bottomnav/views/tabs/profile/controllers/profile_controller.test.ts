/*
 * Exercises the profile controller against a scripted HTTP server, checking the requests as they
 * arrive along with the signals, snack bars and overlay they leave behind. Before each test a new
 * server is started that answers the profile fetch; start() then builds an application pointed at
 * it and registers a controller, which begins a fetch in the background. Tests that replace that
 * answer first wait for the first fetch, so the two cannot be mixed up. Server, application and
 * snack bar list are module variables, so start() must run before `test` or `shown` is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiUrl } from "#src/constant/api_url.ts";
import type { PickedImage } from "#src/platform/picker.ts";
import { ScriptedServer, type SeenRequest } from "#src/test/scripted_server.ts";
import { createTestApp, settle, type TestApp } from "#src/test/test_app.ts";
import { ProfileController, type ProfileForm } from "./profile_controller.ts";

const GET_USER = "GET /api/user";
const UPDATE = "POST /api/user/update/profile";

const ana = {
  id: 7,
  nick_name: "Ana",
  phone: "09171234567",
  bio: "hi",
  dob: "1990-01-02",
  image: null,
  isReferer: 1,
};
/**
 * Differs from the record above in bio, dob, phone and nick_name, so an update that sent the held
 * record instead of the form would fail the comparisons.
 */
const form: ProfileForm = {
  bio: "new bio",
  image: "",
  dob: "2001-03-05",
  phone: "09170000000",
  nick_name: "Ana B",
};

/**
 * filename and type are null where the part carries neither, which is how a text field is told
 * from a file.
 */
interface Part {
  name: string;
  filename: string | null;
  type: string | null;
  content: string;
}

/** The parts of a multipart body, in the order they were sent. */
function parts(request: SeenRequest): Part[] {
  // The header may give the boundary quoted or bare, hence two groups of which one is set:
  // boundary="abc" fills the first, boundary=abc the second.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(request.headers["content-type"]));
  expect(boundary).not.toBeNull();
  const mark = `--${boundary![1] ?? boundary![2]}`;
  // Splitting leaves an empty text before the first mark and the closing dashes after the last;
  // slice drops both, so a body of six parts splits into eight pieces and gives six results.
  return request.body
    .split(mark)
    .slice(1, -1)
    .map((chunk) => {
      // A blank line ends a part's headers. Content that holds blank lines itself is split too, so
      // it is joined again below with the same separator.
      const [head, ...rest] = chunk.replace(/^\r\n/, "").split("\r\n\r\n");
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? "";
      // The name pattern would also match inside filename="..."; it finds the right one because
      // name comes first in the header. A part without a disposition makes the lookup throw, which
      // fails the test.
      return {
        name: /name="([^"]*)"/.exec(disposition)![1],
        filename: /filename="([^"]*)"/.exec(disposition)?.[1] ?? null,
        type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? null,
        content: rest.join("\r\n\r\n").replace(/\r\n$/, ""),
      };
    });
}

let server: ScriptedServer;
let test: TestApp;
let shown: [string, string][];

function start(token: string | null = "tok-p"): ProfileController {
  test = createTestApp({ token, serverUrl: server.url, initialRoute: null });
  shown = [];
  // Bound before the spy takes its place, so the wrapper can still show the message without
  // calling itself.
  const show = test.app.snackbars.show.bind(test.app.snackbars);
  vi.spyOn(test.app.snackbars, "show").mockImplementation((message, kind = "info") => {
    shown.push([kind, message]);
    show(message, kind);
  });
  // The spy has to be in place by now, since registering starts a fetch that may itself report a
  // failure.
  return test.app.registry.put(new ProfileController());
}

beforeEach(async () => {
  server = await new ScriptedServer().start();
  server.on(GET_USER, { body: { success: true, users: ana } });
});

afterEach(async () => {
  // let the reloads that follow an update finish against this test's server and application
  let seen = -1;
  // Ends after one pause of 30 ms without a new request, or after 20 rounds, about 600 ms.
  // Starting from -1 makes sure that at least one pause is taken.
  for (let round = 0; round < 20 && seen !== server.requests.length; round++) {
    seen = server.requests.length;
    await new Promise((r) => setTimeout(r, 30));
  }
  await server.stop();
});

describe("fetching the player's record", () => {
  it("at registration reads the token and fetches the record with it", async () => {
    const controller = start();
    const seen = await server.waitFor(GET_USER);
    expect(seen.headers.authorization).toBe("Bearer tok-p");
    expect(seen.headers.accept).toBe("application/json");
    await vi.waitFor(() => expect(controller.user.value.nickName).toBe("Ana"));
    // `users` returns the same signal as `user`, so the record is visible under both names.
    expect(controller.users.value.isReferer).toBe(1);
    expect(controller.userGetModel.value.success).toBe(true);
    // The background fetch passes no loading text, so it must leave no overlay behind.
    expect(test.app.overlay.state.value).toBeNull();
  });

  it("with no token stored fetches nothing", async () => {
    const controller = start(null);
    // There is no event to wait for when nothing is sent, so some time is let pass before
    // counting.
    await settle(10);
    expect(server.requests).toHaveLength(0);
    expect(controller.user.value.nickName).toBeNull();
  });

  it("keeps the record on an answer without a user, storing the answer and saying so once", async () => {
    const controller = start();
    await vi.waitFor(() => expect(controller.user.value.nickName).toBe("Ana"));
    server.on(GET_USER, { body: { success: false } });
    // Fetched twice because the second failure has to find fetchFailureTold already set: two
    // answers without a user, one snack bar.
    await controller.getUserData();
    await controller.getUserData();
    expect(controller.userGetModel.value).toEqual({ users: null, success: false });
    expect(controller.user.value.nickName).toBe("Ana");
    expect(shown).toHaveLength(1);
    expect(shown[0][0]).toBe("error");
  });

  it("an empty body changes nothing and says nothing", async () => {
    const controller = start();
    await vi.waitFor(() => expect(controller.user.value.nickName).toBe("Ana"));
    const held = [controller.userGetModel.value, controller.user.value];
    server.on(GET_USER, { body: "" });
    expect(await controller.getUserData()).toBeNull();
    // One request from registration and one from the call above, so the empty answer really came
    // from the server.
    expect(server.count(GET_USER)).toBe(2);
    expect([controller.userGetModel.value, controller.user.value]).toEqual(held);
    expect(shown).toEqual([]);
    expect(test.app.overlay.state.value).toBeNull();
    // and a failure after it is still told
    server.on(GET_USER, { body: "oops" });
    // The empty answer left fetchFailureTold unset, so this unreadable body is the first failure
    // to be told.
    await controller.getUserData();
    expect(shown).toHaveLength(1);
  });

  // The rows fail at different depths: decoding a member, parsing the body, and the connection
  // itself. In each case getUserData gives null instead of rejecting.
  it.each([
    ["a member of the wrong type", { body: { success: true, users: { id: "7" } } }],
    ["an answer that is not JSON", { body: "oops" }],
    ["a dropped connection", { drop: true }],
  ])("keeps the record on %s and says so once, not per fetch", async (_, reply) => {
    const controller = start();
    await vi.waitFor(() => expect(controller.user.value.nickName).toBe("Ana"));
    server.on(GET_USER, reply);
    expect(await controller.getUserData()).toBeNull();
    expect(await controller.getUserData()).toBeNull();
    expect(controller.user.value.nickName).toBe("Ana");
    expect(shown).toHaveLength(1);
    // Matches just the request to try again, so the rest of the wording may differ between the
    // rows.
    expect(shown[0][1]).toMatch(/Please try again/);
  });
});

describe("updating the profile", () => {
  it("without a picture sends JSON with the keys in order and image empty, shows the message, then Done", async () => {
    const controller = start();
    await server.waitFor(GET_USER);
    server.on(UPDATE, { body: { success: true, message: ["Profile updated successfully"] } });
    await controller.updateUserData(form, ApiUrl.updateUserEndPoint);
    const seen = await server.waitFor(UPDATE);
    expect(seen.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(seen.headers.authorization).toBe("Bearer tok-p");
    // Compared as raw text, since comparing parsed objects would not notice a change in key order.
    expect(seen.body).toBe(
      '{"bio":"new bio","image":"","dob":"2001-03-05","phone":"09170000000","nick_name":"Ana B"}',
    );
    expect(shown).toEqual([["info", "Profile updated successfully"]]);
    expect(test.app.overlay.state.value?.kind).toBe("success");
    // the record is fetched again afterwards
    await vi.waitFor(() => expect(server.count(GET_USER)).toBeGreaterThanOrEqual(2));
  });

  it("with a picture sends the five text fields, then the picture as the file part image", async () => {
    const controller = start();
    await server.waitFor(GET_USER);
    const picked: PickedImage = {
      file: new File(["PNGDATA"], "IMG_1.png", { type: "image/png" }),
      path: "IMG_1.png",
    };
    // Stands in for the browser's gallery. getFromGallery stores the result in pickedImage;
    // without it the update would go out as JSON even with a path in the form.
    controller.imagePicker = async () => picked;
    expect(await controller.getFromGallery()).toBe("IMG_1.png");
    server.on(UPDATE, { body: { success: true, message: ["Profile updated successfully"] } });
    await controller.updateUserData({ ...form, image: "IMG_1.png" }, ApiUrl.updateUserEndPoint);
    const seen = await server.waitFor(UPDATE);
    expect(seen.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.headers.authorization).toBe("Bearer tok-p");
    expect(seen.headers.accept).toBe("application/json");
    // The key image occurs twice, first as the text field with the path, then as the file. The
    // file's own type, image/png, does not travel because multipartBody wraps it in a blob of
    // plain bytes.
    expect(parts(seen)).toEqual([
      { name: "bio", filename: null, type: null, content: "new bio" },
      { name: "image", filename: null, type: null, content: "IMG_1.png" },
      { name: "dob", filename: null, type: null, content: "2001-03-05" },
      { name: "phone", filename: null, type: null, content: "09170000000" },
      { name: "nick_name", filename: null, type: null, content: "Ana B" },
      { name: "image", filename: "IMG_1.png", type: "application/octet-stream", content: "PNGDATA" },
    ]);
    expect(shown).toEqual([["info", "Profile updated successfully"]]);
    expect(test.app.overlay.state.value?.kind).toBe("success");
    // The update does not clear the pick, so a second update with the same path would be multipart
    // again.
    expect(controller.pickedImage.value).toBe(picked);
  });

  it.each([
    ["JSON", ""],
    ["multipart", "IMG_1.png"],
  ])("a %s update the server refuses shows its message and no Done", async (_, image) => {
    const controller = start();
    await server.waitFor(GET_USER);
    // Set for both rows, so the image path in the form alone decides between JSON and multipart.
    controller.pickedImage.value = { file: new File(["x"], "IMG_1.png"), path: "IMG_1.png" };
    server.on(UPDATE, {
      status: 422,
      body: { success: false, message: ["The phone has already been taken."] },
    });
    await controller.updateUserData({ ...form, image }, ApiUrl.updateUserEndPoint);
    // A refusal with status 422 still has a readable body, so its message is shown as info;
    // success being false is what holds back "Done".
    expect(shown).toEqual([["info", "The phone has already been taken."]]);
    expect(test.app.overlay.state.value).toBeNull();
  });

  it.each([
    ["JSON", ""],
    ["multipart", "IMG_1.png"],
  ])("a %s update that fails dismisses the overlay and says so in plain words", async (_, image) => {
    const controller = start();
    await server.waitFor(GET_USER);
    controller.pickedImage.value = { file: new File(["x"], "IMG_1.png"), path: "IMG_1.png" };
    server.on(UPDATE, { drop: true });
    await controller.updateUserData({ ...form, image }, ApiUrl.updateUserEndPoint);
    expect(test.app.overlay.state.value).toBeNull();
    // The list is exact: a failed update returns before the reload, so no second message can
    // follow.
    expect(shown).toEqual([["error", "Could not reach the server. Please try again."]]);
  });

  it("without a network says Check Network Connectivity and sends nothing", async () => {
    const controller = start();
    await server.waitFor(GET_USER);
    // Cut off after the first fetch. The update keeps the connectivity check that getUserData
    // turns off, so it stops before sending.
    test.online.value = false;
    await controller.updateUserData(form, ApiUrl.updateUserEndPoint);
    expect(server.count(UPDATE)).toBe(0);
    expect(shown).toEqual([["info", "Check Network Connectivity"]]);
  });
});

describe("getFromGallery", () => {
  it("a cancelled pick changes nothing and gives no path", async () => {
    const controller = start();
    const picked: PickedImage = { file: new File(["a"], "a.png"), path: "a.png" };
    controller.pickedImage.value = picked;
    controller.imagePicker = async () => null;
    expect(await controller.getFromGallery()).toBeNull();
    // Compares identity: the earlier pick is still the very same object.
    expect(controller.pickedImage.value).toBe(picked);
  });
});
