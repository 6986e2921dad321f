import type {
  DrawBet,
  ResultWatchController,
} from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/result_watch_controller.ts";
import { resultNewsTexts } from "#src/texts/en/dashboard.ts";
import "./result_banner.css";

/** A bet that won, or may have, as the banner lists it. */
function betLine(bet: DrawBet): string {
  if (bet.won === null) return resultNewsTexts.mayHaveWon(bet.number, bet.price);
  return bet.rumble
    ? resultNewsTexts.rumbleBet(bet.number, bet.price)
    : resultNewsTexts.bet(bet.number, bet.price);
}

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
          <strong class="dash-news__heading">{resultNewsTexts.heading(news.draw.label, news.number)}</strong>
          {news.won > 0 && <span class="dash-news__won">{resultNewsTexts.won(news.won)}</span>}
          {news.winners.map((bet, i) => (
            <span key={`${bet.number}-${i}`}>{betLine(bet)}</span>
          ))}
          <span class="dash-news__close">{resultNewsTexts.close}</span>
        </button>
      )}
    </div>
  );
}
