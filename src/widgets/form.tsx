import type { ComponentChildren } from "preact";
import "./form.css";

/**
 * A form of the account, bet and money screens. Enter in one of its fields (a phone keyboard's Go) presses
 * its submit button, as the browser does for any form: the button's own action runs, with its checks and
 * its guard, and a disabled button does nothing. The form itself is never sent by the browser, and it
 * leaves the layout to the screen's own boxes.
 */
export function Form({ children }: { children: ComponentChildren }) {
  return (
    <form class="w-form" noValidate onSubmit={(e) => e.preventDefault()}>
      {children}
    </form>
  );
}
