/**
 * Text fields or files of a multipart upload, sent in the map's order (a plain object puts
 * number-like keys first; pass a Map when that matters).
 */
export type PartMap = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

const OCTET_STREAM = 'application/octet-stream';

// A File rather than a Blob with a file name: some FormData implementations drop that name.
function octetStreamFile(content: BlobPart, name: string): File {
  return new File([content], name, { type: OCTET_STREAM });
}

// Blob parts must sit on a plain ArrayBuffer; bytes on a shared buffer are copied.
function blobPartOf(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

function entriesOf(parts: PartMap): Iterable<[string, string]> {
  return parts instanceof Map ? parts.entries() : Object.entries(parts);
}

/** The text fields, then the files read from local paths (part file name = the path's last segment). */
export async function multipartForm(fields: PartMap, files: PartMap): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of entriesOf(fields)) form.append(name, value);
  const paths = [...entriesOf(files)];
  if (paths.length > 0) {
    // The local files' code loads with the first file sent.
    const { fileNameOf, localFiles } = await import('../../platform/local_files');
    for (const [name, filePath] of paths) {
      const content = await localFiles().open(filePath);
      form.append(name, octetStreamFile(content, fileNameOf(filePath)));
    }
  }
  return form;
}

/** One in-memory file as the part "file". */
export function singleFileForm(bytes: Uint8Array | Blob, filename: string): FormData {
  const form = new FormData();
  form.append('file', octetStreamFile(bytes instanceof Blob ? bytes : blobPartOf(bytes), filename));
  return form;
}
