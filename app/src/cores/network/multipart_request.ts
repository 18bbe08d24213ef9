// A prepared multipart/form-data request: fields in order, then files.

export interface MultipartFile {
  /** Form field name of the part. */
  field: string;
  filename: string;
  contentType: string;
  bytes: Uint8Array | Blob;
}

export class MultipartRequest {
  readonly fields: Array<readonly [string, string]> = [];
  readonly files: MultipartFile[] = [];
  readonly headers: Record<string, string> = {};

  constructor(
    readonly method: string,
    readonly url: string,
  ) {}

  addField(name: string, value: string): this {
    this.fields.push([name, value]);
    return this;
  }

  addFile(file: MultipartFile): this {
    this.files.push(file);
    return this;
  }

  /** The body: the fields in the order they were added, then the files. */
  toFormData(): FormData {
    const form = new FormData();
    for (const [name, value] of this.fields) form.append(name, value);
    for (const file of this.files) {
      const blob =
        file.bytes instanceof Blob
          ? new Blob([file.bytes], { type: file.contentType })
          : new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.contentType });
      form.append(file.field, blob, file.filename);
    }
    return form;
  }
}
