import { send } from "#src/platform/http.ts";
import { failureTexts } from "#src/texts/en/first_load.ts";

/** Form POSTs with no header of their own; a failed connection fails with the text the caller shows. */
export class NetworkApiService {
  /** @param timeScale multiplies every time-out (tests shorten them) */
  constructor(private readonly timeScale = 1) {}

  protected async post(url: string, fields: Record<string, string>, timeoutMs: number, failure: string) {
    const response = await send({
      method: "POST",
      url,
      body: { kind: "form", fields },
      timeoutMs: timeoutMs * this.timeScale,
      networkFailureText: failure,
    });
    return response.text;
  }

  postLoginApiResponse(fields: Record<string, string>, url: string): Promise<string> {
    return this.post(url, fields, 30_000, failureTexts.noInternet);
  }
}
