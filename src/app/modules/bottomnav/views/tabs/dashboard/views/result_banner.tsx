import type {
  DrawBet,
  ResultNews,
  ResultWatchController,
} from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/result_watch_controller.ts";
import "./result_banner.css";

/** The texts of a result told as it comes. */
export const RESULT_NEWS_TEXTS = {
  heading: (news: ResultNews) => `${news.draw.label} draw: ${news.number}`,
  won: (pesos: number) => `You won ${pesos} ₱`,
  bet: (bet: DrawBet) =>
    bet.won === null
      ? `Your bet: ${bet.number}, ${bet.price} ₱: see History for what it won`
      : `Your bet: ${bet.number}, ${bet.price} ₱${bet.rumble ? ", Rumble" : ""}`,
  close: "Tap to close",
} as const;

/**
 * The draw's result as it arrives, between the title bar and the dashboard's body, which it pushes down
 * rather than covers; a tap anywhere on it closes it. Its box is a live region, so that a screen reader
 * tells it too.
 */
export function ResultBanner({ watch }: { watch: ResultWatchController }) {
  const news = watch.news.value;
  return (
    <div class="dash-news" role="status">
      {news && (
        <button type="button" class="dash-news__banner" onClick={() => watch.dismiss()}>
          <strong class="dash-news__heading">{RESULT_NEWS_TEXTS.heading(news)}</strong>
          {news.won > 0 && <span class="dash-news__won">{RESULT_NEWS_TEXTS.won(news.won)}</span>}
          {news.winners.map((bet, i) => (
            <span key={`${bet.number}-${i}`}>{RESULT_NEWS_TEXTS.bet(bet)}</span>
          ))}
          <span class="dash-news__close">{RESULT_NEWS_TEXTS.close}</span>
        </button>
      )}
    </div>
  );
}
