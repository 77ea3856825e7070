/** Pictures inside JSON bodies: a new one travels as an `UploadFile`, a kept one comes back as a `StoredFile`. */
import type { Id } from './ids';

/** A new picture sent inside a JSON body. */
export interface UploadFile {
  /** The picture as a base64 data URL ("data:image/..."). */
  file: string;
  /** Moment of picking in ms + ".png" + "." + extension of the picked file. */
  name: string;
  type: 'Image';
}

/** A picture kept by the server; the first URL is the one shown. */
export interface StoredFile {
  id: Id;
  urls: string[];
}
