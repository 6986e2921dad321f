/*
 * Sends the sign-up and verification fields through one account service and returns the answers'
 * text undecoded.
 */
import { AccountApiService } from "#src/api/data/network/account_api_service.ts";
import { ApiUrl } from "#src/constant/api_url.ts";

/** Sign-up and code verification; failures pass on unchanged. */
export class SignUpRepository {
  readonly apiService = new AccountApiService();

  signUpUser(fields: Record<string, string>): Promise<string> {
    return this.apiService.postSignUpApiResponse(fields, ApiUrl.signUpEndPoint);
  }

  verifyUser(fields: Record<string, string>): Promise<string> {
    // The endpoint goes first and the fields second, the reverse of the sign-up call.
    return this.apiService.postEmailVerificationResponse(ApiUrl.verificationEndPoint, fields);
  }
}
