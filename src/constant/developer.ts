declare const __DEVELOPER_URL__: string;

/** The developer's web page, linked from the about screen. */
export const DEVELOPER_URL: string =
  typeof __DEVELOPER_URL__ === "string" ? __DEVELOPER_URL__ : "https://quillmark.example";
