/** Whether any network is up. It cannot tell whether the server is reachable. */
export interface Connectivity {
  isOnline(): boolean;
}

export const browserConnectivity: Connectivity = {
  isOnline: () => (typeof navigator === "undefined" ? true : navigator.onLine),
};
