/*
 * Checks how deposits from the server become cards, and what is left of them after a second visit
 * with a different answer. Each test sets the server's answer first and opens the screen
 * afterwards, because opening it triggers the fetch.
 */
import { act, cleanup, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setApp } from "#src/platform/application.ts";
import { contrastRatio, parseCssColor } from "#src/test/contrast.ts";
import { settle } from "#src/test/test_app.ts";
import { type MoneyWorld, moneyWorld } from "./money_test_kit.tsx";
import { ShowDepositView } from "./show_deposit_view.tsx";

let world: MoneyWorld;

beforeEach(async () => {
  world = await moneyWorld();
});

afterEach(async () => {
  cleanup();
  setApp(null);
  await world.server.stop();
  vi.restoreAllMocks();
});

/**
 * Only id 1 carries an image, so a single list covers cards with and without a screenshot.
 */
const deposit = (id: number, status: string, amount = "500") => ({
  id,
  user_id: 2,
  amount,
  reference: `r${id}`,
  image: id === 1 ? "deposits/1.png" : null,
  status,
  created_at: "2026-12-18T09:30:00.000000Z",
});

async function open(): Promise<ShowDepositView> {
  const view = new ShowDepositView();
  await act(() => world.app.navigator.push(view));
  await act(() => settle(20));
  return view;
}

describe("ShowDepositView", () => {
  it("lists the deposits with their states, colours, dates, amounts and screenshots", async () => {
    world.server.on("GET /api/user/last/week/deposit", {
      body: {
        success: true,
        deposits: [deposit(1, "0"), deposit(2, "1", "1200"), deposit(3, "2"), deposit(4, "x")],
      },
    });
    await open();
    const request = await world.server.waitFor("GET /api/user/last/week/deposit");
    expect(request.headers.authorization).toBe("Bearer tok-9");
    // The cards are themselves buttons; the class keeps other buttons on the page out of the
    // count.
    const cards = screen.getAllByRole("button").filter((b) => b.classList.contains("money-entry"));
    const shown = cards.map((card) => {
      const state = card.querySelector(".money-state") as HTMLElement;
      // Reads the inline colour back as hex, so it depends on a test DOM that doesn't rewrite
      // colours as `rgb(...)`.
      return [card.querySelector(".money-amount")?.textContent, state.textContent, state.style.color];
    });
    const red = "#F44336";
    const green = "#4CAF50";
    // a refusal in a refusal's colour: a red deep enough to read on the card's blue end
    const deepRed = "#9B0012";
    // Status "0" is pending and "1" approved; "2" and the unknown "x" both end as rejected. The
    // amounts have two spaces before the ₱ sign.
    expect(shown).toEqual([
      ["500  ₱", "Pending", red],
      ["1200  ₱", "Approved", green],
      ["500  ₱", "Rejected", deepRed],
      ["500  ₱", "Rejected", deepRed],
    ]);
    // 4.5:1 even on the blue end of the card's gradient
    expect(contrastRatio(parseCssColor(deepRed), parseCssColor("#B9C7FF"))).toBeGreaterThan(4.5);
    // The four deposits share one timestamp, 2026-12-18T09:30, shown day first and without the
    // time.
    expect(screen.getAllByText("18-12-2026")).toHaveLength(4);
    expect(cards[0].querySelector("img")?.getAttribute("src")).toBe(
      `${world.server.url}/storage/app/public/deposits/1.png`,
    );
    // A null image draws no `img` element at all, not one with an empty source.
    expect(cards[1].querySelector("img")).toBeNull();
  });

  // With `success` true the list is replaced, and a missing list counts as empty. With `success`
  // false or missing the answer is ignored, even though it holds an empty list, and the earlier
  // card stays.
  it.each([
    ["an empty list", { success: true, deposits: [] }, 0],
    ["success true without a list", { success: true }, 0],
    ["success false", { success: false, deposits: [] }, 1],
    ["success missing", { deposits: [] }, 1],
  ])("after %s: %s cards from the earlier fetch", async (_case, body, cards) => {
    world.server.on("GET /api/user/last/week/deposit", {
      body: { success: true, deposits: [deposit(1, "1")] },
    });
    await open();
    // Going back and opening a second view shows that the deposits outlive the screen: the new
    // view still has the earlier card when its own fetch is refused.
    await act(() => world.app.navigator.back());
    world.server.on("GET /api/user/last/week/deposit", { body });
    await open();
    expect(world.server.count("GET /api/user/last/week/deposit")).toBe(2);
    expect(screen.queryAllByText("Approved")).toHaveLength(cards);
    // Ties the message to the count in both directions: it must appear with 0 cards and must not
    // appear with 1.
    expect(screen.queryByText("No record found") !== null).toBe(cards === 0);
  });
});
