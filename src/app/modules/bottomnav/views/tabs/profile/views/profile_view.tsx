/*
 * Draws the player's editable record and handles saving it and logging out. One set of signals
 * joins the parts: mounting the view copies the held record into them, the fields write typed text
 * back, and the update reads them from there. Saving passes two gates before anything is sent,
 * first that no field is empty and then the server's age rule, and afterwards the phone's
 * confirmation state is read again. Logout stands outside the class and leaves for the login
 * screen only once the token is confirmed gone from the store.
 */
import { mdiAlertCircleOutline, mdiCameraPlus, mdiPencil, mdiPhone } from "@mdi/js";
import { signal } from "@preact/signals";
import { useEffect, useLayoutEffect, useMemo, useState } from "preact/hooks";
import { shownText } from "#src/api/model/users.ts";
import { obtainHouseRules } from "#src/app/house_rules.ts";
import { PhoneConfirmation } from "#src/app/modules/bottomnav/views/tabs/profile/controllers/phone_confirmation.ts";
import { ProfileController } from "#src/app/modules/bottomnav/views/tabs/profile/controllers/profile_controller.ts";
import { revokeSession } from "#src/app/revoke_session.ts";
import { AppRoutes } from "#src/app/routes/app_routes.ts";
import { TOKEN_KEY } from "#src/app/session_token.ts";
import { ApiUrl, storageUrl } from "#src/constant/api_url.ts";
import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import type { PickedImage } from "#src/platform/picker.ts";
import { ageRuleTexts } from "#src/texts/en/account.ts";
import { dismissLoading, showLoading } from "#src/utils/loading.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import { Icon } from "#src/widgets/icon.tsx";
import { Form, PrimaryButton, ProfileTextField } from "#src/widgets/index.ts";
import { YesOrCancel } from "#src/widgets/yes_or_cancel.tsx";
import { PhoneConfirmationCard } from "./phone_confirmation.tsx";
import { PickNewDate } from "./pick_new_date.tsx";
import "./profile_view.css";
import { profileTexts } from "#src/texts/en/shell.ts";

/** The profile form's hints and texts are extra-bold. */
const EXTRA_BOLD = 800;

/** The picture chosen on the device, shown from memory before any upload. */
function PickedPicture({ picked }: { picked: PickedImage }) {
  // One object URL is made per picked image and reused across renders; a new pick is a new object
  // and so gets a new URL.
  const url = useMemo(() => URL.createObjectURL(picked.file), [picked]);
  // The cleanup runs when the URL changes and when the picture unmounts. Without it the browser
  // would keep each chosen file reachable in memory until the page itself goes away.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img src={url} alt="" />;
}

/** The stored picture, with a spinner while it loads and an error icon when it cannot be loaded. */
function StoredPicture({ src }: { src: string }) {
  // Nothing here resets the state when `src` changes, so the caller passes the image as `key`: a
  // different picture mounts a fresh component that starts at "loading" again.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  // Failure is final for this mount, since the `img` that could report a later load is no longer
  // rendered.
  if (state === "failed") return <Icon path={mdiAlertCircleOutline} size={40} />;
  // The `img` is rendered during loading too, because its own load and error events are what end
  // the spinner.
  return (
    <>
      {state === "loading" && <span class="profile__spinner" />}
      <img src={src} alt="" onLoad={() => setState("shown")} onError={() => setState("failed")} />
    </>
  );
}

/** Logs out: the server ends the session where it offers that, the token goes, then every route with the
 * player's controllers, and the login screen opens. */
export async function logout(): Promise<void> {
  const { store, navigator } = app();
  showLoading("loading...");
  // This comes before the deletion, while the token is still in the store.
  await revokeSession();
  try {
    await store.delete(TOKEN_KEY);
    // Reading the key back catches a deletion that resolves without removing anything; the throw
    // joins it with a rejected deletion in the one catch below.
    if ((await store.read(TOKEN_KEY)) !== null) throw new Error("the token is still stored");
  } catch {
    dismissLoading();
    SnackBarUtils.showError(profileTexts.logoutFailed);
    // Returning here keeps the player on the current screen, so the login screen is never opened
    // while a token may still be stored.
    return;
  }
  dismissLoading();
  navigator.clearAndPush(AppRoutes.LOGIN);
}

function LogoutDialog() {
  return (
    <>
      <p class="profile__dialog-text">{profileTexts.logoutQuestion}</p>
      <YesOrCancel onYes={() => void logout()} />
    </>
  );
}

/** The Profile tab: the player's record, its update with a new picture, and logout. */
export class ProfileView implements Screen {
  /**
   * These four signals hold plain strings, with "" standing for a missing value. The fields show
   * and change them, and `update` sends what they hold.
   */
  readonly nameController = signal("");
  readonly dobController = signal("");
  readonly bioController = signal("");
  readonly phoneController = signal("");
  readonly profileController = app().registry.put(new ProfileController());
  /** the server's age rule, if it keeps one */
  readonly houseRules = obtainHouseRules();
  /**
   * Class fields are initialised from top to bottom, so this must stay below `profileController`,
   * whose token it shares.
   */
  readonly phoneConfirmation = new PhoneConfirmation(this.profileController.token);

  /** Each time the screen is shown: fetch the record again, and fill the fields from the one held now. */
  build(): void {
    const controller = this.profileController;
    controller.onInit();
    // `onInit` is not awaited, so this is the record as held at this moment. A record that arrives
    // later changes the placeholders, which `View` reads from the user signal, but not the fields
    // filled here.
    const user = controller.user.value;
    // With a null `nickName` the field becomes "" and its placeholder shows the general name text;
    // `update` then refuses until something is typed.
    this.nameController.value = user.nickName ?? "";
    this.dobController.value = shownText(user.dob) ?? "";
    this.bioController.value = shownText(user.bio) ?? "";
    this.phoneController.value = user.phone ?? "";
    void this.phoneConfirmation.read();
  }

  async update(): Promise<void> {
    // All four texts are copied before the first await, so typing while the rules are being
    // fetched does not alter what is checked and sent.
    const bio = this.bioController.value;
    const dob = this.dobController.value;
    const phone = this.phoneController.value;
    // The underscore matters: the shorthand in the request object below turns this variable's name
    // into the key.
    const nick_name = this.nameController.value;
    if (bio === "" || dob === "" || phone === "" || nick_name === "") {
      SnackBarUtils.showError(profileTexts.fillAllFields);
      return;
    }
    // the rules are read at the first update (the profile reads nothing else without a reason)
    await this.houseRules.getRulesApiResponse();
    const years = this.houseRules.minimumAge.value;
    // A null minimum means there is no age to enforce, and the update goes on. With a minimum of
    // 18 and a date of birth that is under age, the message names 18 and nothing is sent.
    if (years !== null && this.houseRules.isUnderAge(dob)) {
      SnackBarUtils.showError(ageRuleTexts.underAge(years));
      return;
    }
    // An empty string stands for no newly picked picture.
    const image = this.profileController.pickedImage.value?.path ?? "";
    // Awaited so that the confirmation is read again only after this call has finished.
    await this.profileController.updateUserData(
      { bio, image, dob, phone, nick_name },
      ApiUrl.updateUserEndPoint,
    );
    // a changed number is unconfirmed again
    void this.phoneConfirmation.read();
  }

  /**
   * An arrow function in a field keeps `this` when Preact calls it as a component. It is also the
   * same function on every render, so the picture below it stays mounted instead of being rebuilt
   * each time.
   */
  private readonly Picture = () => {
    const controller = this.profileController;
    const picked = controller.pickedImage.value;
    const image = shownText(controller.user.value.image);
    // A picked image with a path wins over the stored one, so the player sees the choice before
    // saving. With neither, the camera icon invites a pick; a stored image shows only when nothing
    // is picked.
    return (
      <button
        type="button"
        class="profile__picture"
        aria-label={profileTexts.changePicture}
        onClick={() => void controller.getFromGallery()}
      >
        {picked && picked.path !== "" ? (
          <PickedPicture picked={picked} />
        ) : !image ? (
          <Icon path={mdiCameraPlus} size={44} />
        ) : (
          <StoredPicture key={image} src={storageUrl(image)} />
        )}
      </button>
    );
  };

  readonly View = () => {
    // The empty dependency list runs `build` once per mount, so later renders do not overwrite
    // what the player has typed. Mounting again does refill the fields from the record. Being an
    // effect, it also keeps these signal writes out of the render that reads them.
    useLayoutEffect(() => this.build(), []);
    const user = this.profileController.user.value;
    const Picture = this.Picture;
    return (
      <div class="screen">
        <AppBar
          title={profileTexts.title}
          centerTitle={false}
          actions={
            <button
              type="button"
              class="profile__logout"
              onClick={() => app().navigator.showDialog(profileTexts.logout, LogoutDialog)}
            >
              {profileTexts.logout}
            </button>
          }
        />
        <main class="screen__body profile__body">
          <Picture />
          <Form>
            {/* the placeholders show the record's values; the names say what each field is for */}
            <ProfileTextField
              controller={this.nameController}
              hintText={user.nickName ?? profileTexts.name}
              label={profileTexts.name}
              suffixIcon={mdiPencil}
              hintWeight={EXTRA_BOLD}
              textWeight={EXTRA_BOLD}
              keyboardType="text"
              autoComplete="nickname"
            />
            <ProfileTextField
              controller={this.dobController}
              hintText={shownText(user.dob) ?? profileTexts.dateOfBirth}
              label={profileTexts.dateOfBirth}
              suffixPicker={
                <PickNewDate.Input
                  label={profileTexts.pickDateOfBirth}
                  value={this.dobController.value}
                  onPick={(day) => {
                    // The picked day goes into the same signal as typed text, so `update` checks
                    // and sends both alike.
                    this.dobController.value = day;
                  }}
                />
              }
              hintWeight={EXTRA_BOLD}
              textWeight={EXTRA_BOLD}
              keyboardType="date"
              autoComplete="bday"
            />
            <ProfileTextField
              controller={this.phoneController}
              hintText={user.phone ?? profileTexts.phone}
              label={profileTexts.phone}
              suffixIcon={mdiPhone}
              hintWeight={EXTRA_BOLD}
              textWeight={EXTRA_BOLD}
              keyboardType="number"
              autoComplete="tel"
              contact
            />
            <div class="profile__bio">
              <textarea
                rows={4}
                enterkeyhint="done"
                placeholder={profileTexts.bio}
                aria-label={profileTexts.bio}
                value={this.bioController.value}
                onInput={(e) => {
                  this.bioController.value = e.currentTarget.value;
                }}
                onKeyDown={(e) => {
                  // the keyboard's action is "done": Enter closes the keyboard instead of starting a line
                  if (e.key === "Enter" && !e.isComposing) {
                    // Without this the browser would insert a line break. An Enter that only
                    // confirms a candidate in an input method has `isComposing` set and is left
                    // alone.
                    e.preventDefault();
                    // Losing focus is what closes the on-screen keyboard; the text is already in
                    // the signal from `onInput`, so nothing is lost.
                    e.currentTarget.blur();
                  }
                }}
              />
              <Icon path={mdiPencil} />
            </div>
            <PrimaryButton text={profileTexts.update} onPressed={() => void this.update()} submit />
          </Form>
          <PhoneConfirmationCard confirmation={this.phoneConfirmation} />
        </main>
      </div>
    );
  };
}
