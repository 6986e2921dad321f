// Pictures are decoded and encoded again by sharp on the thread pool, the same pool password hashing uses: a
// few at once, a short line behind them, and beyond it the upload is refused as busy instead of piling up.
import type { ImageKind } from "./images.ts";
import { Lane, type LaneLimit, ServerBusy } from "./scrypt_queue.ts";
import {
  discardUpload,
  type LONG_SIDE,
  type ReceivedFile,
  type StoredPicture,
  storePicture,
} from "./upload.ts";

export const DEFAULT_PICTURE_LANE: LaneLimit = { running: 2, waiting: 16 };
export const PICTURES_BUSY = "The server is busy, please try again in a moment.";

export class PictureQueue {
  private readonly lane: Lane;

  constructor(
    private readonly storageDir: string,
    limit: LaneLimit = DEFAULT_PICTURE_LANE,
  ) {
    this.lane = new Lane(limit);
  }

  /** Stores the picture in its turn (see storePicture); with the line full, discards it and says busy. */
  async store(folder: keyof typeof LONG_SIDE, file: ReceivedFile, kind: ImageKind): Promise<StoredPicture> {
    try {
      return await this.lane.run(() => storePicture(this.storageDir, folder, file, kind));
    } catch (err) {
      if (!(err instanceof ServerBusy)) throw err;
      await discardUpload(file);
      return { ok: false, message: PICTURES_BUSY };
    }
  }
}
