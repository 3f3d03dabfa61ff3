// A multipart form built whole in memory, so it goes out in one piece with a known length.
import { hexBytes } from '../lib/numbers.ts';

export interface MultipartFile {
  field: string;
  fileName: string;
  contentType: string;
  data: Blob;
}

export type MultipartField = readonly [string, string | number];

export interface MultipartBody {
  contentType: string;
  body: Blob;
}

// Quotes, CR and LF would end a header parameter early; they are escaped as browsers do.
function quoted(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/** A boundary of 32 random hex digits. */
export function newBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `zvform${hexBytes(bytes)}`;
}

/** The file part first, then the fields in their order; refuses a boundary found in a text. */
export function buildMultipart(file: MultipartFile, fields: readonly MultipartField[], boundary: string): MultipartBody {
  const texts = [file.field, file.fileName, file.contentType, ...fields.flatMap(([k, v]) => [k, String(v)])];
  if (texts.some((t) => t.includes(boundary))) throw new Error('boundary occurs in the form');
  const parts: BlobPart[] = [
    `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(file.field)}"; filename="${quoted(file.fileName)}"\r\n`,
    `Content-Type: ${file.contentType.replace(/[\r\n]/g, '')}\r\n\r\n`,
    file.data,
    '\r\n',
  ];
  for (const [name, value] of fields) {
    parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${String(value)}\r\n`);
  }
  parts.push(`--${boundary}--\r\n`);
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: new Blob(parts) };
}
