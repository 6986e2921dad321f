/** Opens a web address outside the application (a new tab, without giving it a handle on this one). */
export function launchUrl(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}
