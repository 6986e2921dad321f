import { NetworkApiService } from "#src/api/data/network/network_api_service.ts";
import { ApiUrl } from "#src/constant/api_url.ts";

/** Login, sign-up and code verification; failures pass on unchanged. */
export class AuthRepository {
  readonly apiService = new NetworkApiService();

  loginUser(fields: Record<string, string>): Promise<string> {
    return this.apiService.postLoginApiResponse(fields, ApiUrl.loginEndPoint);
  }

  signUpUser(fields: Record<string, string>): Promise<string> {
    return this.apiService.postSignUpApiResponse(fields, ApiUrl.signUpEndPoint);
  }

  verifyUser(fields: Record<string, string>): Promise<string> {
    return this.apiService.postEmailVerificationResponse(ApiUrl.verificationEndPoint, fields);
  }
}
