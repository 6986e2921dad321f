import { effect, signal } from "@preact/signals";
import { apiCall } from "#src/api/data/network/api_call.ts";
import { sendChange } from "#src/api/data/network/send_change.ts";
import { type PlayLimit, PlayLimitsAnswer, PlayPauseAnswer } from "#src/api/model/play_safety.ts";
import { DashboardController } from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/dashboard_controller.ts";
import { ProfileController } from "#src/app/modules/bottomnav/views/tabs/profile/controllers/profile_controller.ts";
import { PREFERENCES, preferences } from "#src/app/preferences.ts";
import { revokeSession } from "#src/app/revoke_session.ts";
import { TokenCopy } from "#src/app/session_token.ts";
import { type ExtensionOffer, ExtensionUrl } from "#src/constant/extension_url.ts";
import { app } from "#src/platform/application.ts";
import { StatusError } from "#src/platform/http.ts";
import type { Controller } from "#src/platform/registry.ts";
import { playTexts } from "#src/texts/en/settings.ts";
import type { ListRead } from "#src/utils/list_read.ts";

/** Minutes of play between two reminders; 0 is off (kept on this phone per player, in the preferences). */
export type ReminderMinutes = (typeof PREFERENCES.reminder)["fallback"];
export const REMINDER_CHOICES: readonly ReminderMinutes[] = PREFERENCES.reminder.values;

/** The reminder dialog's name; another dialog open makes the reminder wait this long before it looks again. */
export const REMINDER_LABEL = "Play reminder";
const DIALOG_WAIT_MS = 5000;

/** Longest wait between two looks at the clock, so that a clock set to the server's is followed. */
const MAX_WAIT_MS = 60_000;

/** What the reminder tells: how long this visit has lasted and today's stakes. */
export interface Reminder {
  readonly minutesPlayed: number;
  readonly stakes: number;
}

/**
 * The player's own limits on play: the six spending limits, a break, self-exclusion and the reminder of
 * time played. It lives as long as the shell, so that the reminder counts the whole visit. Its first read
 * tells whether the server offers these endpoints at all; a 404 leaves the feature out, with no message.
 */
export class PlaySafetyController implements Controller {
  readonly token = new TokenCopy();
  readonly availability = signal<ExtensionOffer>("unknown");
  readonly limits = signal<PlayLimit[]>([]);
  readonly limitsRead = signal<ListRead>("unread");
  /** when the running break ends, as the server writes it; null when none runs */
  readonly breakUntil = signal<string | null>(null);
  readonly reminderMinutes = signal<ReminderMinutes>(0);
  /** the latest reminder shown; null before the first */
  readonly reminder = signal<Reminder | null>(null);
  /** shows a reminder to the player (the settings tab puts its dialog here) */
  present: ((reminder: Reminder) => void) | null = null;
  /** a limit, break or exclusion request in flight: a second tap meanwhile sends nothing */
  readonly sending = signal(false);
  /** when this visit began, on the application's clock */
  private startedAt = 0;
  /** reminders already shown (or passed) in this visit */
  private remindersDue = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private player: number | null = null;
  private stopWatching: (() => void) | null = null;

  onInit(): void {
    this.startedAt = app().clock.now().getTime();
    void this.token.load();
    void this.getLimitsApiResponse(false);
    this.watchPlayer();
  }

  /**
   * The reminder's choice is the player's: it is read once the profile (registered by the shell's
   * dashboard, which this controller leaves to it) says who is playing.
   */
  watchPlayer(): void {
    const registry = app().registry;
    if (this.stopWatching || !registry.isRegistered(ProfileController)) return;
    const profile = registry.find(ProfileController);
    this.stopWatching = effect(() => {
      const id = profile.user.value.id;
      if (id === null || id === this.player) return;
      this.player = id;
      this.reminderMinutes.value = preferences.read("reminder", String(id));
      this.schedule();
    });
  }

  /** Today's stakes: the sum of today's bets the dashboard holds. */
  private stakes(): number {
    const registry = app().registry;
    return registry.isRegistered(DashboardController)
      ? registry.find(DashboardController).totalBetAmount.value
      : 0;
  }

  onClose(): void {
    this.stopWatching?.();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Reads the limits; the first read also tells whether the server has them. `shown`: the player asked. */
  async getLimitsApiResponse(shown = true): Promise<void> {
    const result = await apiCall({
      method: "GET",
      url: ExtensionUrl.limits,
      token: this.token.ready(),
      loading: null,
      acceptStatus: (status) => status < 400,
      decode: (json) => PlayLimitsAnswer.fromJson(json),
      failureMessage: shown ? undefined : null,
    });
    if (result.ok) {
      this.availability.value = "offered";
      this.limits.value = result.value.limits ?? [];
      this.limitsRead.value = "answered";
      return;
    }
    // the first answer decides: a later 404 is one more failed read of a server that had them
    if (this.availability.value === "unknown" && result.failure !== "session-ended") {
      const absent = result.failure instanceof StatusError && result.failure.status === 404;
      // a server that failed to answer may still have them: the screen says the read failed
      this.availability.value = absent ? "absent" : "offered";
    }
    this.limitsRead.value = "failed";
  }

  async getBreakApiResponse(): Promise<void> {
    const result = await apiCall({
      method: "GET",
      url: ExtensionUrl.pause,
      token: this.token.ready(),
      loading: null,
      acceptStatus: (status) => status < 400,
      decode: (json) => PlayPauseAnswer.fromJson(json),
    });
    if (result.ok) this.breakUntil.value = result.value.until;
  }

  /** One change the player asked for: its answer is shown; a second tap meanwhile sends nothing. */
  private send<T extends { success: boolean | null }>(
    url: string,
    value: Record<string, unknown>,
    decode: (json: unknown) => T,
  ): Promise<T | null> {
    return sendChange(this.sending, this.token.ready(), url, value, decode);
  }

  /** Sets one limit; null removes it (the server says whether at once or after a day). */
  async setLimitApiResponse(kind: string, period: string, amount: string | null): Promise<void> {
    const answer = await this.send(ExtensionUrl.limits, { kind, period, amount }, PlayLimitsAnswer.fromJson);
    if (answer?.limits) this.limits.value = answer.limits;
  }

  async takeBreakApiResponse(days: number): Promise<void> {
    const answer = await this.send(ExtensionUrl.pause, { days }, PlayPauseAnswer.fromJson);
    if (answer?.until) this.breakUntil.value = answer.until;
  }

  /** Self-exclusion: once the server has it, the session is over and the login screen tells its end. */
  async excludeApiResponse(months: number): Promise<void> {
    const answer = await this.send(ExtensionUrl.exclusion, { months }, PlayPauseAnswer.fromJson);
    if (answer?.success) await app().endSession(answer.message?.[0] ?? playTexts.excluded);
  }

  chooseReminder(minutes: ReminderMinutes): void {
    this.reminderMinutes.value = minutes;
    if (this.player !== null) preferences.write("reminder", minutes, String(this.player));
    // the next one comes at the next whole stretch of this visit, never at once for the time already played
    this.remindersDue = minutes === 0 ? 0 : Math.floor(this.playedMs() / (minutes * 60_000));
    this.schedule();
  }

  /** "Log out" on the reminder: the server ends the session where it offers that, the token goes and the
   * login screen opens. */
  async logOut(): Promise<void> {
    await revokeSession();
    return app().endSession(playTexts.loggedOut);
  }

  private playedMs(): number {
    return app().clock.now().getTime() - this.startedAt;
  }

  private schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const minutes = this.reminderMinutes.value;
    if (minutes === 0) return;
    const stretch = minutes * 60_000;
    const open = app().navigator.dialog.value;
    if (
      open !== null &&
      open.label !== REMINDER_LABEL &&
      (this.remindersDue + 1) * stretch <= this.playedMs()
    ) {
      // a question the player is answering (a bet's confirmation) is not taken away: the reminder waits
      this.timer = setTimeout(() => this.schedule(), DIALOG_WAIT_MS);
      return;
    }
    if ((this.remindersDue + 1) * stretch <= this.playedMs()) {
      this.remindersDue = Math.floor(this.playedMs() / stretch);
      const reminder = {
        minutesPlayed: Math.floor(this.playedMs() / 60_000),
        stakes: this.stakes(),
      };
      this.reminder.value = reminder;
      this.present?.(reminder);
    }
    const next = (this.remindersDue + 1) * stretch - this.playedMs();
    this.timer = setTimeout(() => this.schedule(), Math.min(next, MAX_WAIT_MS));
  }
}

export function obtainPlaySafetyController(): PlaySafetyController {
  const registry = app().registry;
  return registry.isRegistered(PlaySafetyController)
    ? registry.find(PlaySafetyController)
    : registry.put(new PlaySafetyController());
}
