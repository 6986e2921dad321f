/*
 * Draws the deposit form and sends the player's report of a GCash transfer. The name, amount and
 * reference live in signals of the view, while the account, the picked screenshot and the sending
 * state live in the shared settings controller; the page redraws as these signals change. The
 * account is requested once after the first draw, and the copy and QR buttons stay disabled until
 * it supplies their values. "Proceed" checks for a request in flight, then the screenshot, then
 * the text fields, and hands the sending and emptying to `proceedForm`.
 */
import { mdiAlertCircle, mdiClose, mdiContentCopy, mdiImageEdit, mdiImagePlus, mdiQrcode } from "@mdi/js";
import { signal } from "@preact/signals";
import { useEffect, useMemo, useState } from "preact/hooks";
import { obtainSettingsController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/settings_controller.ts";
import { ApiUrl, storageUrl } from "#src/constant/api_url.ts";
import { app } from "#src/platform/application.ts";
import { copyText } from "#src/platform/clipboard.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import { Icon } from "#src/widgets/icon.tsx";
import { Form, PrimaryButton, ProfileTextField } from "#src/widgets/index.ts";
import { proceedForm } from "./money_form.ts";
import "./settings_views.css";
import { depositTexts, moneyTexts } from "#src/texts/en/settings.ts";
import { LostAnswerPrompt } from "#src/widgets/lost_answer_prompt.tsx";

/** A picked file shown from memory while the screen shows it. */
function PickedPicture({ file }: { file: Blob }) {
  // Kept per file: without the memo each redraw would make another object URL for the same
  // picture.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  // Releases the URL when the file changes or the picture leaves the screen; until then the
  // browser keeps the file's data reachable through it.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img class="money-shot__picture" src={url} alt={depositTexts.screenshot} />;
}

/** A stored picture with a progress indicator while it loads and an error icon when it cannot. */
function StoredPicture({ path, alt }: { path: string; alt: string }) {
  // Moves from "loading" to "shown" or "failed" through the image's own events. The image must
  // therefore be in the page, hidden, while it loads; after a failure the icon takes its place.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <div class="money-qr__frame">
      {state === "loading" && (
        <div class="money-qr__progress" role="progressbar" aria-label={depositTexts.loading} />
      )}
      {state === "failed" ? (
        <Icon path={mdiAlertCircle} size={48} label={depositTexts.pictureFailed} />
      ) : (
        <img
          class="money-qr__picture"
          src={storageUrl(path)}
          alt={alt}
          hidden={state !== "shown"}
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
        />
      )}
    </div>
  );
}

/** The deposit report: the operator's GCash account, the amount, the reference and the screenshot. */
export class DepositView implements Screen {
  /**
   * Shared beyond this view, so the screenshot and account it holds are not tied to the life of
   * this screen object.
   */
  readonly settingsController = obtainSettingsController();
  /**
   * Required by the form but not part of the request; it also stays filled after a sent deposit.
   */
  readonly nameController = signal("");
  readonly amountController = signal("");
  readonly referenceController = signal("");
  /**
   * A plain field, because nothing drawn depends on it. It belongs to the view object and so
   * outlasts a remount of `View`.
   */
  private opened = false;

  async attachScreenshot(): Promise<void> {
    const c = this.settingsController;
    const path = await c.getFromGallery();
    // Null means nothing was picked, and the earlier path then stays. A non-empty path is what
    // switches the form to showing `pickedImage`.
    if (path !== null) c.screenshotPath.value = path;
  }

  async copyNumber(number: string): Promise<void> {
    // The copied message names the number, and it is shown after the clipboard has reported
    // success.
    if (await copyText(number)) SnackBarUtils.showSnackBar(depositTexts.copied(number));
    else SnackBarUtils.showError(depositTexts.copyFailed);
  }

  /**
   * `image` is fixed when the dialog opens, so a later account answer does not change the picture
   * in it. The close button goes through the navigator's `back`.
   */
  showQrCode(image: string): void {
    app().navigator.showDialog(depositTexts.qrCode, () => (
      <div class="money-qr">
        <button
          type="button"
          class="money-qr__close"
          aria-label={depositTexts.close}
          onClick={() => app().navigator.back()}
        >
          <Icon path={mdiClose} />
        </button>
        <h2 class="money-qr__title">QR Code</h2>
        <StoredPicture path={image} alt={depositTexts.qrPicture} />
      </div>
    ));
  }

  async proceed(): Promise<void> {
    const c = this.settingsController;
    const url = ApiUrl.userDepositEndPoint;
    // `proceedForm` makes this check too, but it has to come before the screenshot check here, or
    // a second tap during sending could bring up an error message.
    if (c.isSending(url)) return;
    // Comes before the field check, so a wholly empty form asks for the screenshot first.
    if (c.screenshotPath.value === "") return SnackBarUtils.showError(depositTexts.attachScreenshot);
    const amount = this.amountController;
    const reference = this.referenceController;
    // A function and not a ready request: the values are read when `proceedForm` calls it, after
    // its checks have passed.
    const send = () =>
      c.submitSubscription(
        { amount: amount.value, reference: reference.value, screenshot: c.screenshotPath.value },
        url,
      );
    // the name stays; the screenshot goes with the amount and the reference
    await proceedForm(c, url, [this.nameController, amount, reference], send, [
      amount,
      reference,
      c.screenshotPath,
    ]);
  }

  readonly View = () => {
    const c = this.settingsController;
    useEffect(() => {
      // Effects run again when the component is mounted anew, for example on coming back to this
      // screen; the flag keeps that from reading the account a second time.
      if (this.opened) return;
      this.opened = true;
      void c.getGCashApiResponse();
    }, [c]);
    // Missing until the account has been read, so every use below allows for that.
    const account = c.gcashModel.value.account;
    // Turns a missing value into null, so the buttons have one case to test: null disables them,
    // and "09171234567" enables copying.
    const number = account?.number ?? null;
    const image = account?.image ?? null;
    // An empty string means no screenshot; the path itself is not drawn, it just selects between
    // the picture and the add button.
    const shot = c.screenshotPath.value;
    return (
      <div class="screen">
        <AppBar title={depositTexts.title} back />
        <LostAnswerPrompt lost={c.lostAnswer} />
        <main class="screen__body money-page">
          <Form>
            <div class="money-card">
              <ProfileTextField
                controller={this.nameController}
                hintText={depositTexts.name}
                keyboardType="text"
              />
              <ProfileTextField
                controller={this.amountController}
                hintText={depositTexts.amount}
                keyboardType="number"
              />
              <ProfileTextField
                controller={this.referenceController}
                hintText={depositTexts.reference}
                keyboardType="number"
              />
            </div>
            <div class="money-shot">
              {shot !== "" ? (
                <>
                  <PickedPicture file={c.pickedImage.value.file} />
                  {/* a wrong picture is replaced by another, picked the same way */}
                  <button
                    type="button"
                    class="money-shot__change"
                    aria-label={depositTexts.changeScreenshot}
                    onClick={() => void this.attachScreenshot()}
                  >
                    <Icon path={mdiImageEdit} size={18} />
                    Change
                  </button>
                </>
              ) : (
                <>
                  <span class="money-shot__hint">{depositTexts.attach}</span>
                  <button
                    type="button"
                    class="money-shot__add"
                    aria-label={depositTexts.attach}
                    onClick={() => void this.attachScreenshot()}
                  >
                    <Icon path={mdiImagePlus} size={32} />
                  </button>
                </>
              )}
            </div>
            <p class="money-send">{`Send Gcash here:\n\nName : ${account?.name ?? ""}`}</p>
            <div class="money-number">
              <span>{depositTexts.number(number ?? "")}</span>
              <button
                type="button"
                class="money-icon-button"
                aria-label={depositTexts.copyNumber}
                disabled={number === null}
                onClick={() => number !== null && void this.copyNumber(number)}
              >
                <Icon path={mdiContentCopy} size={20} />
              </button>
            </div>
            <div class="money-end">
              <button
                type="button"
                class="money-text-button"
                disabled={image === null}
                onClick={() => image !== null && this.showQrCode(image)}
              >
                QR Code <Icon path={mdiQrcode} size={20} />
              </button>
            </div>
            <PrimaryButton
              text={moneyTexts.proceed}
              onPressed={() => void this.proceed()}
              submit
              busy={this.settingsController.isSending(ApiUrl.userDepositEndPoint)}
            />
          </Form>
        </main>
      </div>
    );
  };
}
