// @vitest-environment-options {"settings":{"enableIframePageLoading":true}}
import { readFileSync } from "node:fs";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEVELOPER_URL } from "#src/constant/developer.ts";
import { ABOUT_PARAGRAPH, AboutusView } from "./aboutus_view.tsx";
import { htmlDataUrl, PrivacyPolicyView } from "./privacy_policy_view.tsx";

/** Lets pending promise continuations run (without building the whole application's route table). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// cleanup unmounts what render left in the document, so role and text queries in the next test
// cannot match an old tree. restoreAllMocks then gives window.open and console.warn their own
// behaviour back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("AboutusView", () => {
  it("shows the heading, the paragraph with its breaks and tabs, the credit and the version", () => {
    const about = new AboutusView();
    const { container } = render(<about.View />);
    expect(screen.getByRole("heading", { name: "About Us" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Welcome To Zentrio Online" })).toBeTruthy();
    expect((screen.getByRole("img", { name: "Zentrio Play" }) as HTMLImageElement).src).toContain(
      "/assets/brisolen.png",
    );
    // Read through textContent because it keeps newlines and tabs as they are, while the text
    // queries of the testing library collapse white space by default.
    const paragraph = container.querySelector(".about__text")!;
    expect(paragraph.textContent).toBe(ABOUT_PARAGRAPH);
    expect(ABOUT_PARAGRAPH).toMatch(/^Zentrio Online is a Professional Online gaming Platform\. /);
    expect(ABOUT_PARAGRAPH).toContain("Online gaming.We're working to turn our passion");
    expect(ABOUT_PARAGRAPH).toContain(
      "offering them to you.\n \t\t\t I will keep posting more important posts on my page for all of you.",
    );
    expect(ABOUT_PARAGRAPH).toMatch(
      /support and love\.\n \n\nThanks For Visiting Our Site Have a nice day!$/,
    );
    expect(container.querySelector(".about__credit")!.textContent).toBe("Design and Developed by Quillmark");
    // The accessible name is trimmed, so the query says "Quillmark", while textContent keeps the
    // leading space. That space is what separates the name from "by" in the joined credit above.
    expect(screen.getByRole("button", { name: "Quillmark" }).textContent).toBe(" Quillmark");
    expect(screen.getByText("Version 1.0.2")).toBeTruthy();
  });

  it("opens the developer's page from the name only, without a handle on this page", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const about = new AboutusView();
    render(<about.View />);
    // The words before the name sit in a sibling of the button, so a click on them never passes
    // through the button's handler.
    fireEvent.click(screen.getByText("Design and Developed by"));
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Quillmark" }));
    expect(open).toHaveBeenCalledWith(DEVELOPER_URL, "_blank", "noopener,noreferrer");
  });

  it("stays as it is when the page cannot be opened", async () => {
    vi.spyOn(window, "open").mockImplementation(() => {
      throw new Error("no browser");
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const about = new AboutusView();
    render(<about.View />);
    fireEvent.click(screen.getByRole("button", { name: "Quillmark" }));
    await settle();
    expect(warn).toHaveBeenCalledWith(`Could not launch ${DEVELOPER_URL}`);
    expect(screen.getByText("Version 1.0.2")).toBeTruthy();
  });
});

describe("htmlDataUrl", () => {
  it("declares text/html in UTF-8 and percent-encodes the text, not base64", () => {
    // Each special character here would damage an unescaped data URL: # starts a fragment, %
    // starts an escape, and ₱ needs three bytes in UTF-8, E2 82 B1. So "50% #1" has to come out as
    // "50%25%20%231".
    const html = '<p class="a">100 ₱ & 50% #1</p>';
    const url = htmlDataUrl(html);
    expect(url.startsWith("data:text/html;charset=utf-8,")).toBe(true);
    expect(url).not.toContain(";base64");
    expect(url).toContain("100%20%E2%82%B1%20%26%2050%25%20%231");
    expect(decodeURIComponent(url.slice("data:text/html;charset=utf-8,".length))).toBe(html);
  });
});

describe("PrivacyPolicyView", () => {
  it("shows the blank page in a frame without scripts, then the packaged page", async () => {
    // Filled in by the promise executor, which runs as soon as the view calls loadAsset. Until the
    // test calls answer, the load stays pending and the blank page can be observed.
    let answer!: (html: string) => void;
    const loadAsset = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const view = new PrivacyPolicyView(loadAsset);
    const { container } = render(<view.View />);
    const frame = container.querySelector("iframe")!;
    expect(screen.getByRole("heading", { name: "Privacy Policy" })).toBeTruthy();
    expect(frame.getAttribute("sandbox")).toBe("");
    expect(frame.getAttribute("src")).toBe("about:blank");
    // The controller is the iframe element itself. The checks after the load use the same element,
    // so the view has to change its src in place and not mount a second frame.
    expect(view.webViewController).toBe(frame);
    expect(loadAsset).toHaveBeenCalledWith("/assets/privacy_policy.html");

    answer("<h1>Policy ₱</h1>");
    await settle();
    expect(frame.getAttribute("src")).toBe(htmlDataUrl("<h1>Policy ₱</h1>"));
    expect(frame.getAttribute("sandbox")).toBe("");
    expect(loadAsset).toHaveBeenCalledTimes(1);
  });

  it("keeps the blank page when the page cannot be read", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const view = new PrivacyPolicyView(() => Promise.reject(new Error("HTTP 404")));
    const { container } = render(<view.View />);
    await settle();
    expect(container.querySelector("iframe")!.getAttribute("src")).toBe("about:blank");
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe("the packaged privacy page", () => {
  // Read while the tests are being collected, with a path relative to the working directory: run
  // from elsewhere, the whole file fails to load, not just one test.
  const html = readFileSync("public/assets/privacy_policy.html", "utf8");

  it("declares UTF-8, needs no script, and styles itself only with <style> elements", () => {
    expect(html).toMatch(/<meta charset="utf-8">/i);
    // Searches the whole source, prose included. `\son\w+=` finds inline handlers such as "
    // onclick=", but would also match " one=" in a sentence.
    expect(html).not.toMatch(/<script|<link|<img|<iframe|\son\w+=|\sstyle=|url\(/i);
    expect(html).toMatch(/<style>[\s\S]+<\/style>/);
  });

  it("covers what is collected, why, for how long, the player's rights and how to ask for deletion", () => {
    // A tag becomes a space so that neighbouring words do not run together. A phrase below must
    // therefore stand unbroken in the page: "GCash <b>reference</b>" would turn into two spaces
    // and no longer match.
    const text = html.replace(/<[^>]+>/g, " ");
    for (const words of [
      "e-mail address",
      "screenshot",
      "GCash reference",
      "Bets",
      "Why we use it",
      "How long we keep it",
      "Data Privacy Act of 2012",
      "National Privacy Commission",
      "deletion",
      "₱",
    ]) {
      expect(text).toContain(words);
    }
  });
});
