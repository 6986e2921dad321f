import type { Screen } from "#src/platform/navigator.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import "./settings_views.css";
import { privacyTexts } from "#src/texts/en/settings.ts";

/** Where the packaged privacy page is served from. */
export const PRIVACY_POLICY_ASSET = "/assets/privacy_policy.html";

/** A `data:` address of an HTML text: UTF-8, percent-encoded (not base64), its charset declared. */
export function htmlDataUrl(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/** Reads a packaged asset as text. */
async function readAsset(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.text();
}

/**
 * The privacy policy in a frame sandboxed without scripts: blank until the frame exists, then the packaged
 * page from a data: address. The frame inherits the application's security policy, which allows the page's
 * own inline style and nothing else.
 */
export class PrivacyPolicyView implements Screen {
  /** the frame, once it is on the page */
  webViewController: HTMLIFrameElement | null = null;

  constructor(private readonly loadAsset: (path: string) => Promise<string> = readAsset) {}

  async _loadHtmlFromAssets(): Promise<void> {
    try {
      const html = await this.loadAsset(PRIVACY_POLICY_ASSET);
      if (this.webViewController) this.webViewController.src = htmlDataUrl(html);
    } catch (e) {
      // the frame keeps showing the blank page
      console.warn(`privacy policy not loaded: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private created = (frame: HTMLIFrameElement | null): void => {
    if (!frame || frame === this.webViewController) return;
    this.webViewController = frame;
    void this._loadHtmlFromAssets();
  };

  readonly View = () => (
    <div class="screen">
      <AppBar title={privacyTexts.title} back />
      <iframe
        ref={this.created}
        class="privacy__frame"
        title={privacyTexts.title}
        src="about:blank"
        sandbox=""
        referrerpolicy="no-referrer"
      />
    </div>
  );
}
