import { serverOrigin } from "./server.ts";

/** The play-safety endpoints of the API extension; a server without them answers 404. */
export const PlaySafetyUrl = {
  get limits() {
    return `${serverOrigin()}/api/ext/limits`;
  },
  get pause() {
    return `${serverOrigin()}/api/ext/break`;
  },
  get exclusion() {
    return `${serverOrigin()}/api/ext/exclusion`;
  },
};
