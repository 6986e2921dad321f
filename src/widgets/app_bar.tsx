import { mdiArrowLeft } from "@mdi/js";
import type { ComponentChildren } from "preact";
import { app } from "#src/platform/application.ts";
import { Icon } from "./icon.tsx";
import "./app_bar.css";
import { widgetTexts } from "#src/texts/en/widgets.ts";

export interface AppBarProps {
  title: string;
  /** shows the back arrow, which closes the screen */
  back?: boolean;
  /** controls at the right end */
  actions?: ComponentChildren;
  /** title centred (the default) or at the start */
  centerTitle?: boolean;
}

/** The title bar of the inner screens. */
export function AppBar({ title, back = false, actions, centerTitle = true }: AppBarProps) {
  return (
    <header class={`app-bar${centerTitle ? " app-bar--center" : ""}`}>
      <div class="app-bar__lead">
        {back && (
          <button
            type="button"
            class="app-bar__icon"
            aria-label={widgetTexts.back}
            onClick={() => app().navigator.back()}
          >
            <Icon path={mdiArrowLeft} />
          </button>
        )}
      </div>
      <h1 class="app-bar__title">{title}</h1>
      <div class="app-bar__actions">{actions}</div>
    </header>
  );
}
