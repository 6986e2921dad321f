import { send } from "#src/platform/http.ts";
import type { BaseApiServices } from "./base_api_services.ts";

/** The text each form POST fails with when it cannot connect: the one its caller shows. */
export const CONNECTION_FAILURE = {
  login: "No Internet Connection",
  verification: "No Internet Connection",
  signUp: "Something went wrong",
} as const;

/** Form POSTs with no header of their own; a failed connection fails with the text the caller shows. */
export class NetworkApiService implements BaseApiServices {
  /** @param timeScale multiplies every time-out (tests shorten them) */
  constructor(private readonly timeScale = 1) {}

  private async post(url: string, fields: Record<string, string>, timeoutMs: number, failure: string) {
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
    return this.post(url, fields, 30_000, CONNECTION_FAILURE.login);
  }

  postEmailVerificationResponse(url: string, fields: Record<string, string>): Promise<string> {
    return this.post(url, fields, 20_000, CONNECTION_FAILURE.verification);
  }

  postSignUpApiResponse(fields: Record<string, string>, url: string): Promise<string> {
    return this.post(url, fields, 15_000, CONNECTION_FAILURE.signUp);
  }
}
