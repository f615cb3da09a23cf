import { v1 as uuidv1 } from 'uuid';

// What the client stores: the bytes of one object, its media type and, once uploaded, its address.

export class MediaType {
  constructor(
    readonly type: string,
    readonly subtype: string,
  ) {}

  toString(): string {
    return `${this.type}/${this.subtype}`;
  }
}

export class OSSObject {
  private _url = '';

  constructor(
    readonly bytes: Uint8Array,
    readonly mediaType: MediaType,
  ) {}

  get length(): number {
    return this.bytes.byteLength;
  }

  /** A new time-based UUID and the media subtype on every read: read it once per upload. */
  get name(): string {
    return `${uuidv1()}.${this.mediaType.subtype}`;
  }

  /** The object key under a folder path (no leading or trailing "/"). */
  resourcePath(path: string): string {
    return `${path}/${this.name}`;
  }

  /** The address of the stored object; empty until an upload succeeded. */
  get url(): string {
    return this._url;
  }

  uploadSuccessful(url: string): void {
    this._url = url;
  }
}

/** A picture file: a browser File, or anything with a name that can hand over its bytes. */
export interface FileLike {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The extension of the file name's last segment, lower case, without its dot; "" when none. */
function extensionOf(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  // a leading dot marks a hidden file, not an extension
  return dot > 0 ? base.slice(dot + 1).toLowerCase() : '';
}

export class OSSImageObject extends OSSObject {
  /** Reads the whole file; the media type is "image/" + the extension, or "image/*" without one. */
  static async fromFile(file: FileLike): Promise<OSSImageObject> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    return new OSSImageObject(bytes, new MediaType('image', extensionOf(file.name) || '*'));
  }
}
