import type { ComponentChildren } from "preact";
import { AppBar } from "../../../../../../../widgets/app_bar.tsx";
import "./settings_views.css";

/** A screen opened from the settings: its title bar with the back arrow over a scrolling body of class `body`. */
export function SettingsScreen(props: { title: string; body: string; children: ComponentChildren }) {
  return (
    <div class="screen">
      <AppBar title={props.title} back />
      <main class={`screen__body ${props.body}`}>{props.children}</main>
    </div>
  );
}
