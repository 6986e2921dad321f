/** A picture chosen from the device: the file, and the name that stands for its path on the device. */
export interface PickedImage {
  readonly file: File;
  readonly path: string;
}

/** Opens the gallery (a file input limited to images); resolves null when nothing was chosen. */
export function pickImage(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      resolve(file ? { file, path: file.name } : null);
    });
    input.addEventListener("cancel", () => resolve(null));
    input.click();
  });
}
