import { signal } from "@preact/signals";
import { apiCall, playerMessage } from "#src/api/data/network/api_call.ts";
import { boolean, record, textList } from "#src/api/model/decode.ts";
import { UserGetModel, Users } from "#src/api/model/users.ts";
import { TokenCopy } from "#src/app/session_token.ts";
import { ApiUrl } from "#src/constant/api_url.ts";
import type { Body } from "#src/platform/http.ts";
import { type PickedImage, pickImage } from "#src/platform/picker.ts";
import type { Controller } from "#src/platform/registry.ts";
import { failureTexts } from "#src/texts/en/first_load.ts";
import { profileTexts } from "#src/texts/en/shell.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";

/** How long the profile fetch waits for an answer. */
export const USER_FETCH_TIMEOUT_MS = 15_000;

/** The update form, keys in the order they are sent; "image" is the picked picture's path, "" for none. */
export interface ProfileForm {
  bio: string;
  image: string;
  dob: string;
  phone: string;
  nick_name: string;
}

/** The update answer: whether it was done, and the server's messages (the first one is shown). */
const UpdateAnswer = record({ success: boolean("success"), message: textList("message") });

/**
 * The player's own user record, the profile update and the picture upload. Other screens read `user`
 * (the referral code and flag) and copy `token`.
 */
export class ProfileController implements Controller {
  /** this controller's copy of the session token, read again at every start */
  readonly token = new TokenCopy();
  /** the last profile answer */
  readonly userGetModel = signal<UserGetModel>(UserGetModel.empty());
  /** the player's own record (profile variant); every member null until the first answer */
  readonly user = signal<Users>(Users.empty());
  /** the picture chosen from the gallery, kept for the controller's life; null: none */
  readonly pickedImage = signal<PickedImage | null>(null);
  /** the gallery; a test puts its own here */
  imagePicker: () => Promise<PickedImage | null> = pickImage;
  /** a failed background fetch is told once, until an answer comes in again */
  private fetchFailureTold = false;

  /** the same record as `user`, under the name the referral and settings screens use */
  get users() {
    return this.user;
  }

  onInit(): void {
    void this.start();
  }

  /** Reads the token again and, when one is stored, fetches the record in the background. */
  async start(): Promise<void> {
    const token = await this.token.load();
    if (token !== "") void this.getUserData();
  }

  /**
   * Fetches the player's record; gives the answer, or null when the fetch failed or the server answered
   * with an empty body, which changes nothing and says nothing.
   */
  async getUserData(): Promise<UserGetModel | null> {
    const result = await apiCall({
      method: "GET",
      url: ApiUrl.getUserEndPoint,
      token: this.token.ready(),
      timeoutMs: USER_FETCH_TIMEOUT_MS,
      networkFailureText: failureTexts.signUpFailed,
      loading: null,
      checkConnectivity: false,
      decode: (json): UserGetModel | null => UserGetModel.fromJson(json),
      emptyBody: () => null,
      failureMessage: (failure) => this.tellFetchFailureOnce(playerMessage(failure)),
    });
    if (!result.ok || result.value === null) return null;
    this.userGetModel.value = result.value;
    if (result.value.users === null) {
      // an answer without the player cannot fill the profile; the record shown stays as it was
      const text = this.tellFetchFailureOnce(profileTexts.loadFailed);
      if (text) SnackBarUtils.showError(text);
      return result.value;
    }
    this.fetchFailureTold = false;
    this.user.value = result.value.users;
    return result.value;
  }

  /**
   * Sends the update: a multipart form with the picture when one was picked, JSON otherwise. Either way the
   * server's first message is shown, "Done" follows only a successful answer, and the record is reloaded.
   */
  async updateUserData(form: ProfileForm, url: string): Promise<void> {
    const picked = this.pickedImage.value;
    const multipart = form.image !== "" && picked !== null;
    const result = await apiCall({
      method: "POST",
      url,
      token: this.token.ready(),
      body: multipart ? multipartBody(form, picked) : { kind: "json", value: ordered(form) },
      networkFailureText: failureTexts.noInternet,
      loading: "loading...",
      decode: (json) => UpdateAnswer.fromJson(json),
      report: true,
      done: (answer) => answer.success === true,
    });
    if (!result.ok) return;
    this.onInit();
    if (!multipart) void this.getUserData();
  }

  /** Lets the player pick a picture; gives its path, or null when the player cancelled. */
  async getFromGallery(): Promise<string | null> {
    const picked = await this.imagePicker();
    if (!picked) return null;
    this.pickedImage.value = picked;
    return picked.path;
  }

  private tellFetchFailureOnce(text: string): string | null {
    if (this.fetchFailureTold) return null;
    this.fetchFailureTold = true;
    return text;
  }
}

/** The form's fields in the order they travel. */
function ordered(form: ProfileForm): ProfileForm {
  return { bio: form.bio, image: form.image, dob: form.dob, phone: form.phone, nick_name: form.nick_name };
}

/**
 * The multipart update: the five text fields ("image" holding the picture's path), then the picture as the
 * file part "image", named by its path, sent as plain bytes.
 */
export function multipartBody(form: ProfileForm, picked: PickedImage): Body {
  const data = new FormData();
  for (const [key, value] of Object.entries(ordered(form))) data.append(key, value);
  data.append("image", new Blob([picked.file], { type: "application/octet-stream" }), picked.path);
  return { kind: "multipart", form: data };
}
