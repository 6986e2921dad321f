import { failureTexts } from "#src/texts/en/first_load.ts";
import type { BaseApiServices } from "./base_api_services.ts";
import { NetworkApiService } from "./network_api_service.ts";

/** The form POSTs of the account steps after the login screen: the e-mail code and the sign-up. */
export class AccountApiService extends NetworkApiService implements BaseApiServices {
  postEmailVerificationResponse(url: string, fields: Record<string, string>): Promise<string> {
    return this.post(url, fields, 20_000, failureTexts.noInternet);
  }

  postSignUpApiResponse(fields: Record<string, string>, url: string): Promise<string> {
    return this.post(url, fields, 15_000, failureTexts.signUpFailed);
  }
}
