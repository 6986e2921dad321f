// The three route pieces travel in one file: all three are fetched together while the splash shows, and
// apart they came as seven files (each piece, and four more for the code two of them share), each
// compressed on its own and naming what it takes from the others; together they are about 6 kB smaller
// gzipped. Each piece still declares its own routes and texts.
export * as account from "./account_screens.ts";
export * as settings from "./settings_screens.ts";
export * as shell from "./shell_screens.ts";
