/** The onChanged of the account fields: the screens read their text holders when the form is sent. */
export const ignore = () => {};

/** The decorative header of the account screens: "assets/Circle.svg" tinted yellow across the top. */
export function AccountHeader() {
  return <div class="account__header" aria-hidden="true" />;
}

/** The round yellow button with a white forward arrow that submits an account form (Enter presses it). */
export function RoundSubmit({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="submit" class="account__round" aria-label={label} onClick={onPress}>
      <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
        <path
          fill="currentColor"
          d="M4,11V13H16L10.5,18.5L11.92,19.92L19.84,12L11.92,4.08L10.5,5.5L16,11H4Z"
        />
      </svg>
    </button>
  );
}
