/*
 * Tests ProfileView in the whole rendered app, against a scripted server that answers its
 * requests. Each test gets a fresh server holding one player's record, scripts any further
 * replies, and then opens the screen. The checks look at the page, the controller, the requests
 * received and the snack bars collected in `shown`. Replies that the opening itself fetches have
 * to be scripted before the screen is opened.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoot } from "#src/platform/app_root.tsx";
import { ScriptedServer } from "#src/test/scripted_server.ts";
import { createTestApp, settle, type TestApp } from "#src/test/test_app.ts";
import { ProfileView } from "./profile_view.tsx";

const GET_USER = "GET /api/user";
const UPDATE = "POST /api/user/update/profile";
/**
 * The base record. Tests spread it and replace one member; the null image means no stored picture.
 */
const ana = {
  id: 7,
  nick_name: "Ana",
  phone: "09171234567",
  bio: "hi there",
  dob: "1990-01-02",
  image: null,
};

/**
 * Shared by the tests and helpers: beforeEach replaces the server, while open() sets the other
 * two, so they can be read only after it has run.
 */
let server: ScriptedServer;
let test: TestApp;
let shown: [string, string][];

beforeEach(async () => {
  server = await new ScriptedServer().start();
  server.on(GET_USER, { body: { success: true, users: ana } });
});

// Waits for requests still on their way before stopping the server. A round notes the count and
// pauses 30 ms; the loop ends when the count did not move in that pause, or after 20 rounds. With
// counts 3, 4, 4 it pauses twice. Starting at -1 makes the first pause happen even when nothing
// was requested.
afterEach(async () => {
  let seen = -1;
  for (let round = 0; round < 20 && seen !== server.requests.length; round++) {
    seen = server.requests.length;
    await new Promise((r) => setTimeout(r, 30));
  }
  await server.stop();
});

/**
 * A null token stands for a player without a session. There is no initial route, so the profile is
 * the only one on the stack.
 */
function open(token: string | null = "tok-v"): ProfileView {
  test = createTestApp({ token, serverUrl: server.url, initialRoute: null });
  shown = [];
  // Bound before the spy takes its place; calling the method by name from inside the spy would
  // call the spy again without end.
  const show = test.app.snackbars.show.bind(test.app.snackbars);
  // Notes the kind and the message, with "info" when no kind is given, then passes them on so that
  // the bar still appears.
  vi.spyOn(test.app.snackbars, "show").mockImplementation((message, kind = "info") => {
    shown.push([kind, message]);
    show(message, kind);
  });
  // built as its route opens, so that the route owns the controller as the tab shell does
  test.app.navigator.push(() => new ProfileView());
  const view = test.app.navigator.top!.screen as ProfileView;
  render(<AppRoot application={test.app} />);
  return view;
}

/** Opens the screen once the record is held, so that the build fills the fields from it. */
async function openFilled(): Promise<ProfileView> {
  const view = open();
  await waitFor(() => expect(view.profileController.user.value.nickName).toBe("Ana"));
  const top = test.app.navigator.stack.value;
  // Emptying the stack unmounts the view, and putting the same routes back mounts the same screen
  // object again, now with its record loaded. Settling after each step lets both be rendered;
  // without the first one the two changes could merge and nothing would be rebuilt.
  test.app.navigator.stack.value = [];
  await settle();
  test.app.navigator.stack.value = top;
  await settle();
  return view;
}

/**
 * A function, so that each use finds the button as it is now rather than one held from an earlier
 * render.
 */
const picture = () => screen.getByRole("button", { name: "Change picture" });

describe("ProfileView fields", () => {
  it("fills the fields from the record held when the screen is built, placeholders following the record", async () => {
    await openFilled();
    // each field is named by its purpose, never by the value its placeholder shows
    const names = ["name", "Add your Date of birth", "Add your phone number", "Add your Bio"];
    const shownFields = names.map((name) => {
      const box = screen.getByRole("textbox", { name }) as HTMLInputElement;
      return [name, box.value, box.placeholder];
    });
    // Three placeholders repeat the record's value; the bio keeps its prompt as placeholder even
    // when filled.
    expect(shownFields).toEqual([
      ["name", "Ana", "Ana"],
      ["Add your Date of birth", "1990-01-02", "1990-01-02"],
      ["Add your phone number", "09171234567", "09171234567"],
      ["Add your Bio", "hi there", "Add your Bio"],
    ]);
    for (const value of ["Ana", "1990-01-02", "09171234567"]) {
      expect(screen.queryByRole("textbox", { name: value })).toBeNull();
    }
  });

  it("writes the name, date of birth and phone, and their hints, extra-bold", async () => {
    await openFilled();
    for (const name of ["name", "Add your Date of birth", "Add your phone number"]) {
      const box = screen.getByRole("textbox", { name }) as HTMLInputElement;
      // An inline style cannot reach a placeholder, so the hint's weight travels in a custom
      // property and is checked apart from the field's own.
      expect([box.style.fontWeight, box.style.getPropertyValue("--w-hint-weight")]).toEqual(["800", "800"]);
    }
  });

  it("with no token fetches nothing and shows the placeholders in empty fields", async () => {
    open(null);
    // A request that must not happen cannot be waited for, so the app gets time to make one before
    // the count is checked.
    await settle(10);
    expect(server.requests).toHaveLength(0);
    for (const name of ["name", "Add your Date of birth", "Add your phone number", "Add your Bio"]) {
      expect((screen.getByRole("textbox", { name }) as HTMLInputElement).value).toBe("");
    }
  });

  it("a null dob shows its placeholder in an empty field", async () => {
    // Replaces the reply set in beforeEach, and does so before open(), so the first fetch already
    // brings the null.
    server.on(GET_USER, { body: { success: true, users: { ...ana, dob: null } } });
    const view = open();
    await waitFor(() => expect(view.profileController.user.value.nickName).toBe("Ana"));
    expect(screen.getByRole("textbox", { name: "Add your Date of birth" })).toBeTruthy();
  });

  it("a cleared field stops the update with Please fill all the field! and sends nothing", async () => {
    await openFilled();
    fireEvent.input(screen.getByRole("textbox", { name: "Add your Bio" }), { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "Update" }));
    await settle();
    expect(shown).toEqual([["error", "Please fill all the field!"]]);
    expect(server.count(UPDATE)).toBe(0);
  });

  it("Update sends the fields as typed and shows the server's message; the fields stay", async () => {
    const view = await openFilled();
    // Scripted only now because opening the screen does not send the update.
    server.on(UPDATE, { body: { success: true, message: ["Profile updated successfully"] } });
    fireEvent.input(screen.getByRole("textbox", { name: "name" }), { target: { value: "Ana B" } });
    fireEvent.click(screen.getByRole("button", { name: "Update" }));
    const seen = await server.waitFor(UPDATE);
    // No picture was picked, so the update travels as JSON with an empty image; the other fields
    // go along although only the name was edited.
    expect(seen.json()).toEqual({
      bio: "hi there",
      image: "",
      dob: "1990-01-02",
      phone: "09171234567",
      nick_name: "Ana B",
    });
    await waitFor(() => expect(shown).toEqual([["info", "Profile updated successfully"]]));
    // A successful update loads the record again, and the scripted one still says "Ana"; the field
    // is to keep the typed name.
    expect(view.nameController.value).toBe("Ana B");
  });

  // The child's date appears twice: refused under a minimum age of 18 and sent when the server
  // gives none, which shows that the limit comes from the server's rules and not from the screen.
  it.each([
    ["an age rule of 18, a child's date of birth", { minimum_age: 18 }, "2020-05-05", "refused"],
    ["an age rule of 18, an adult's", { minimum_age: 18 }, "1990-01-02", "sent"],
    ["no age rule", { minimum_age: null }, "2020-05-05", "sent"],
  ])("with %s, Update is %s", async (_what, rules, dob, outcome) => {
    // The rules have to be in place before the screen opens, so that whenever the app reads them
    // it gets this answer.
    server.on("GET /api/ext/rules", { body: { success: true, ...rules } });
    server.on(UPDATE, { body: { success: true, message: ["Profile updated successfully"] } });
    await openFilled();
    fireEvent.input(screen.getByRole("textbox", { name: "Add your Date of birth" }), {
      target: { value: dob },
    });
    fireEvent.click(screen.getByRole("button", { name: "Update" }));
    if (outcome === "sent") {
      expect((await server.waitFor(UPDATE)).json()).toMatchObject({ dob });
      return;
    }
    await waitFor(() => expect(shown).toEqual([["error", "You must be at least 18 years old to play."]]));
    await settle();
    // Checked after settling, so that an update sent despite the message would be counted.
    expect(server.count(UPDATE)).toBe(0);
  });

  it("the date input over the calendar opens on the field's day, takes a picked day and ignores a bad one", async () => {
    const view = await openFilled();
    const calendar = screen.getByLabelText("Pick date of birth") as HTMLInputElement;
    // a real date input the tap lands on, so each browser opens its own picker
    expect([calendar.type, calendar.value, calendar.min]).toEqual(["date", "1990-01-02", "1900-01-01"]);
    // The value is set and the event fired by hand, as a picker would leave them, since no browser
    // picker opens in a test.
    calendar.value = "2001-03-05";
    fireEvent.change(calendar);
    await waitFor(() => expect(view.dobController.value).toBe("2001-03-05"));
    // The day before the input's first day, the empty value of a cleared input, and a day far in
    // the future: each must leave 2001-03-05 in the field.
    for (const bad of ["1899-12-31", "", "2999-01-01"]) {
      calendar.value = bad;
      fireEvent.change(calendar);
    }
    await settle();
    expect(view.dobController.value).toBe("2001-03-05");
  });

  it("the date of birth takes a typed day on a keyboard with '-', and Enter in the bio closes the keyboard", async () => {
    const view = await openFilled();
    const dob = screen.getByRole("textbox", { name: "Add your Date of birth" }) as HTMLInputElement;
    expect([dob.type, dob.inputMode, dob.autocomplete]).toEqual(["text", "text", "bday"]);
    fireEvent.input(dob, { target: { value: "1985-07-30" } });
    expect(view.dobController.value).toBe("1985-07-30");

    const bio = screen.getByRole("textbox", { name: "Add your Bio" }) as HTMLTextAreaElement;
    bio.focus();
    // Built by hand so that it can be asked afterwards whether its default was prevented; it must
    // be cancelable, or preventDefault would have no effect.
    const enter = new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true });
    bio.dispatchEvent(enter);
    // The prevented default keeps a line break out of the bio, and losing the focus is what closes
    // a phone's keyboard.
    expect([enter.defaultPrevented, document.activeElement === bio]).toEqual([true, false]);
  });
});

describe("the picture box", () => {
  it("shows the add-a-photo icon without a stored picture, then the picked one at once", async () => {
    const view = await openFilled();
    expect(within(picture()).queryByRole("img")).toBeNull();
    // The role query passes over an image with an empty alt text, so the element itself is looked
    // for too.
    expect(picture().querySelector("img")).toBeNull();
    const file = new File(["x"], "IMG_1.png", { type: "image/png" });
    // Stands in for the gallery. It is set on the open view's controller, which is the one the
    // button uses.
    view.profileController.imagePicker = async () => ({ file, path: "IMG_1.png" });
    fireEvent.click(picture());
    // A blob address shows that the picture comes from the picked file itself, before any upload.
    await waitFor(() => expect(picture().querySelector("img")?.getAttribute("src")).toMatch(/^blob:/));
  });

  it("prefers the picked picture to the stored one, and shows the stored one otherwise", async () => {
    server.on(GET_USER, { body: { success: true, users: { ...ana, image: "users/a.png" } } });
    const view = open();
    await waitFor(() =>
      expect(picture().querySelector("img")?.getAttribute("src")).toBe(
        `${server.url}/storage/app/public/users/a.png`,
      ),
    );
    // Null is a cancelled pick: the controller then keeps what it had, so the stored picture must
    // stay.
    view.profileController.imagePicker = async () => null;
    fireEvent.click(picture());
    await settle();
    expect(picture().querySelector("img")?.getAttribute("src")).toBe(
      `${server.url}/storage/app/public/users/a.png`,
    );
    // Set straight on the signal, without the picker, to check only which of the two pictures
    // wins.
    view.profileController.pickedImage.value = { file: new File(["x"], "b.png"), path: "b.png" };
    await waitFor(() => expect(picture().querySelector("img")?.getAttribute("src")).toMatch(/^blob:/));
  });

  it("a picture that cannot be loaded gives way to an error icon", async () => {
    server.on(GET_USER, { body: { success: true, users: { ...ana, image: "users/missing.png" } } });
    open();
    await waitFor(() => expect(picture().querySelector("img")).not.toBeNull());
    // Fired by hand, so the test does not depend on its environment loading images.
    fireEvent.error(picture().querySelector("img")!);
    await waitFor(() => expect(picture().querySelector("img")).toBeNull());
    expect(picture().querySelector("svg")).not.toBeNull();
  });
});

describe("logout", () => {
  it("Cancel closes the dialog and changes nothing", async () => {
    await openFilled();
    fireEvent.click(screen.getByRole("button", { name: "Logout" }));
    const dialog = await screen.findByRole("dialog", { name: "Logout" });
    expect(within(dialog).getByText("Are you sure to logout?")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // "tok-v" is the token open() stores by default, so finding it means the session is untouched.
    expect(test.store.values.get("token")).toBe("tok-v");
    expect(test.app.navigator.stack.value).toHaveLength(1);
  });

  it("Yes deletes the token and leaves the login screen as the only route", async () => {
    const view = await openFilled();
    fireEvent.click(screen.getByRole("button", { name: "Logout" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Yes" }));
    // Comparing the whole list of names shows that the login replaced the profile route instead of
    // being pushed over it.
    await waitFor(() => expect(test.app.navigator.stack.value.map((r) => r.name)).toEqual(["/login"]));
    expect(test.store.values.has("token")).toBe(false);
    expect(test.app.navigator.dialog.value).toBeNull();
    expect(test.app.overlay.state.value).toBeNull();
    expect(screen.getByRole("textbox", { name: "Enter Email" })).toBeTruthy();
    // the profile controller went with its route: a new login builds a fresh one
    expect(test.app.registry.isRegistered(view.profileController.constructor as never)).toBe(false);
  });

  // Four ways the server can answer, or not answer, with one expected outcome: the logout on the
  // phone does not depend on the reply.
  it.each([
    ["ends the session", { body: { success: true, message: ["Logged out"] } }],
    ["does not offer it", { status: 404, body: { success: false, message: ["Not found."] } }],
    ["fails", { status: 500, body: { success: false, message: ["Something went wrong"] } }],
    ["drops the connection", { drop: true }],
  ])("asks the server to end the session, and logs out here when the server %s", async (_what, reply) => {
    server.on("POST /api/ext/logout", reply);
    await openFilled();
    fireEvent.click(screen.getByRole("button", { name: "Logout" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Yes" }));
    await waitFor(() => expect(test.app.navigator.stack.value.map((r) => r.name)).toEqual(["/login"]));
    const revoke = server.requests.filter((r) => r.path === "/api/ext/logout");
    // Exactly one request, still bearing the old token, although that token is gone from the store
    // by the end.
    expect(revoke.map((r) => [r.method, r.headers.authorization])).toEqual([["POST", "Bearer tok-v"]]);
    expect(test.store.values.has("token")).toBe(false);
    // The player is logged out either way, so even a failed request must not raise a message.
    expect(shown).toEqual([]);
  });

  it("a token that cannot be deleted keeps the screen, dismisses the overlay and says so", async () => {
    await openFilled();
    fireEvent.click(screen.getByRole("button", { name: "Logout" }));
    // Set only after the screen has opened with its token, so that the failure meets the deletion
    // and not the start.
    test.store.failure = new Error("store closed");
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Yes" }));
    await waitFor(() => expect(shown).toEqual([["error", "Could not log out. Please try again."]]));
    expect(test.app.overlay.state.value).toBeNull();
    // The profile route was pushed without a name, so a lone null means it is still there and no
    // login route took its place.
    expect(test.app.navigator.stack.value.map((r) => r.name)).toEqual([null]);
  });
});

describe("phone confirmation", () => {
  // The query gives null instead of throwing, so it serves the checks for presence and for absence
  // alike.
  const card = () => screen.queryByRole("region", { name: "Confirm phone" });

  it.each([
    ["the server does not offer it", { status: 404, body: { success: false, message: ["Not found."] } }],
    ["the phone is confirmed", { body: { success: true, phone: "09171234567", confirmed: true } }],
    ["the read fails", { status: 500, body: { success: false, message: ["Something went wrong"] } }],
  ])("shows nothing, and says nothing, when %s", async (_what, reply) => {
    server.on("GET /api/ext/phone", reply);
    await openFilled();
    // Without waiting for the read, the card would be missing merely because no answer had come
    // yet, and the test would prove nothing.
    await server.waitFor("GET /api/ext/phone");
    await settle();
    expect(card()).toBeNull();
    expect(shown).toEqual([]);
  });

  it("sends a code, takes it and hides itself once the server says the phone is confirmed", async () => {
    // Shared by two replies: the confirm reply sets it, and the phone reply is a function, so each
    // read reports its current value.
    let confirmed = false;
    server.on("GET /api/ext/phone", () => ({ body: { success: true, phone: "09171234567", confirmed } }));
    server.on("POST /api/ext/phone/code", {
      body: { success: true, message: ["We sent a code to your phone."] },
    });
    server.on("POST /api/ext/phone/confirm", (request) => {
      // Only "12345678" is accepted, so the first try with "11111111" leaves the phone
      // unconfirmed.
      confirmed = (request.json() as { code: string }).code === "12345678";
      return {
        body: {
          success: confirmed,
          message: [confirmed ? "Your phone number is confirmed." : "Invalid Verification code"],
        },
      };
    });
    await openFilled();
    const region = await screen.findByRole("region", { name: "Confirm phone" });
    expect(
      within(region).getByText("Your phone number is not confirmed yet: credit sent to it cannot reach you."),
    ).toBeTruthy();
    fireEvent.click(within(region).getByRole("button", { name: "Send code" }));
    const field = await within(region).findByRole("textbox", { name: "Code from the SMS" });
    fireEvent.input(field, { target: { value: "11111111" } });
    fireEvent.click(within(region).getByRole("button", { name: "Confirm" }));
    await waitFor(() => expect(shown.map((s) => s[1])).toContain("Invalid Verification code"));
    // A refused code stops confirm() before it clears anything, so the card and its field remain
    // for another try.
    expect(card()).not.toBeNull();
    fireEvent.input(within(region).getByRole("textbox", { name: "Code from the SMS" }), {
      target: { value: "12345678" },
    });
    fireEvent.click(within(region).getByRole("button", { name: "Confirm" }));
    // The accepted code makes the controller read the phone again; that answer now says confirmed,
    // and the card goes.
    await waitFor(() => expect(card()).toBeNull());
    // The full list in order: each of the three actions is told once, and the reads in between add
    // nothing.
    expect(shown.map((s) => s[1])).toEqual([
      "We sent a code to your phone.",
      "Invalid Verification code",
      "Your phone number is confirmed.",
    ]);
  });
});
