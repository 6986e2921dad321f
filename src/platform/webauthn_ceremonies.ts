// The two ceremonies the app runs, taken from the WebAuthn library by name: fetched as a whole module, the
// library would bring every export it has, the ones the app never calls included.
export { startAuthentication, startRegistration } from "@simplewebauthn/browser";
