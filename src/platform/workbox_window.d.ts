// workbox-window's package names its ES5 build as its module; the app's targets run the smaller build for
// modern browsers, which has the same API and the same types.
declare module "workbox-window/build/workbox-window.prod.mjs" {
  export { Workbox } from "workbox-window";
}
