/** The form-request service of the account screens: one form POST each, answering the body as text. */
export interface BaseApiServices {
  postLoginApiResponse(fields: Record<string, string>, url: string): Promise<string>;
  postEmailVerificationResponse(url: string, fields: Record<string, string>): Promise<string>;
  postSignUpApiResponse(fields: Record<string, string>, url: string): Promise<string>;
}
