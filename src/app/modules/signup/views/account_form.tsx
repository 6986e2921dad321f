import { mdiEmailOutline, mdiKey } from "@mdi/js";
import type { Signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { SnackBarUtils } from "../../../../utils/snack_bar_utils.ts";
import { MyTextField } from "../../../../widgets/my_text_field.tsx";

/** The onChanged of the account fields: the screens read their text holders when the form is sent. */
export const ignore = () => {};

/** True when no text is empty; otherwise the player is told to fill the form and nothing is sent. */
export function allFilled(...texts: string[]): boolean {
  if (!texts.includes("")) return true;
  SnackBarUtils.showError("Please fill all the field!");
  return false;
}

/** The "Email address" field of the sign-up and recovery forms. */
export function EmailField({ controller }: { controller: Signal<string> }) {
  return (
    <MyTextField
      hintText="Email address"
      controller={controller}
      onChanged={ignore}
      icon={mdiEmailOutline}
      obscureText={false}
      keyboardType="email"
    />
  );
}

/** A new password and its confirmation, both hidden, as sign-up and the reset ask for them. */
export function PasswordPair(props: { password: Signal<string>; confirmation: Signal<string> }) {
  return (
    <>
      <MyTextField
        hintText="Password"
        controller={props.password}
        onChanged={ignore}
        icon={mdiKey}
        obscureText={true}
      />
      <MyTextField
        hintText="Confirm Password"
        controller={props.confirmation}
        onChanged={ignore}
        icon={mdiKey}
        obscureText={true}
      />
    </>
  );
}

/**
 * The frame of the account screens: the decorative header ("assets/Circle.svg" tinted yellow across the
 * top) above the form. Header and form scroll together, so a short window or an open keyboard never
 * hides the buttons.
 */
export function AccountScreen({ form = "", children }: { form?: string; children: ComponentChildren }) {
  return (
    <div class="screen account">
      <div class="account__header" aria-hidden="true" />
      <main class={`account__body ${form}`}>{children}</main>
    </div>
  );
}

/** The round yellow button with a white forward arrow that submits an account form. */
export function RoundSubmit({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" class="account__round" aria-label={label} onClick={onPress}>
      <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
        <path
          fill="currentColor"
          d="M4,11V13H16L10.5,18.5L11.92,19.92L19.84,12L11.92,4.08L10.5,5.5L16,11H4Z"
        />
      </svg>
    </button>
  );
}

/** A one-field step (recovery e-mail, code entry): the field mid-screen, the round button below it. */
export function OneFieldForm(props: {
  submitLabel: string;
  onSubmit: () => void;
  children: ComponentChildren;
}) {
  return (
    <AccountScreen>
      <div class="account__spacer" />
      {props.children}
      <div class="account__spacer" />
      <div class="account__center">
        <RoundSubmit label={props.submitLabel} onPress={props.onSubmit} />
      </div>
      <div class="account__spacer" />
    </AccountScreen>
  );
}

/** A centred yellow pill with white text, the submit button of the sign-up and new-password forms. */
export function PillSubmit({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <div class="account__center">
      <button type="button" class="account__pill" onClick={onPress}>
        {text}
      </button>
    </div>
  );
}
