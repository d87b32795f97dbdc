/** A file to send as one part of a multipart request body. */
export class VtUploadedFile {
  readonly name?: string;
  readonly bytes?: Uint8Array;
  readonly mimeType?: string;

  constructor({ name, bytes, mimeType }: { name?: string; bytes?: Uint8Array; mimeType?: string }) {
    this.name = name;
    this.bytes = bytes;
    this.mimeType = mimeType;
  }
}
