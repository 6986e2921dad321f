// The look of more contrast (every text at WCAG AA) travels with the later pieces, which import it from
// here: it arrives while the splash shows, not in the first load. It applies where the phone asks for more
// contrast or forces colours, and on any phone whose player chose "Clearer colours" in the settings, a
// choice kept on this phone for whoever uses it (the build repeats the look's rules under the choice).
import "#src/styles/contrast.css";
import { preferences } from "./preferences.ts";

/** what <html> carries while the clearer colours are on (the build's copy of the look asks for it) */
const CLEARER = "clearer";

/** Whether this phone's player chose the clearer colours. */
export function clearerColoursChosen(): boolean {
  return preferences.read("clearerColours");
}

/** Shows the page in the chosen colours. */
export function applyColours(): void {
  const root = document.documentElement;
  if (clearerColoursChosen()) root.dataset.colours = CLEARER;
  else delete root.dataset.colours;
}

/** Keeps the choice on this phone and shows it at once; false gives the palette's own colours back. */
export function chooseClearerColours(on: boolean): void {
  preferences.write("clearerColours", on);
  // where there is a page (not in a test outside a browser)
  if (typeof document !== "undefined") applyColours();
}

// where there is a page (not in a test outside a browser)
if (typeof document !== "undefined") applyColours();
