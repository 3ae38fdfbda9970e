/** One file of an upload form, as the choosers and the composer build it. */
export interface FilePart {
  /** Local file address, mostly in "file://" form. */
  uri: string;
  /** Content type text. */
  type: string;
  /** File name the service stores it under. */
  name: string;
  /** Bytes; left out where the caller sends none. */
  size?: number;
  /** The picked file itself, where the platform hands one over (the browser). */
  file?: Blob;
}

/** What the file system tells of one local file. */
export interface LocalFileInfo {
  /** The address as the file system reports it. */
  path: string;
  /** Bytes. */
  size: number;
  /** The last segment of the path; empty when the path has none. */
  name: string;
}

export interface FileSystemService {
  /** The app's document directory, ending in "/", or null where there is none. */
  documentDirectory(): string | null;
  /** Facts about a local file, or null when it does not exist or cannot be read. Never fails. */
  info(uri: string): Promise<LocalFileInfo | null>;
  /** Downloads `url` into the local file `to` and gives its address. Fails when the download does. */
  download(url: string, to: string): Promise<string>;
  /** Deletes a local file; a missing file is no failure. */
  remove(uri: string): Promise<void>;
  /** Adds one file to a multipart form in the form this platform's HTTP layer sends. */
  appendToForm(form: FormData, field: string, part: FilePart): Promise<void>;
}
