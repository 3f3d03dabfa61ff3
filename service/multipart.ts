// Reading a multipart form body as the stand-in receives it, bytes and all.

export interface FormPart {
  name: string;
  /**
   * Undefined when the part has no `filename`, which is how `multipartFields` tells text from
   * files; an empty name still counts as a file.
   */
  fileName?: string;
  contentType?: string;
  /**
   * A view into the request body, not a copy, so changing one changes the other.
   */
  data: Buffer;
}

function boundaryOf(contentType: string): string | null {
  if (!/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

function headerParam(header: string, param: string): string | undefined {
  // The leading semicolon matters: without it, asking for `name` could match the end of
  // `filename="..."`.
  const m = new RegExp(`;\\s*${param}="([^"]*)"`, 'i').exec(header);
  return m ? m[1] : undefined;
}

/** The parts in their order, or null for a body that is no well-formed multipart form. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(delimiter);
  // The body has to start with the delimiter; text before the first part is not accepted.
  if (pos !== 0) return null;
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return null;
    pos += 2;
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) return null;
    const headers = body.subarray(pos, headEnd).toString('utf8').split('\r\n');
    // The line break before a delimiter belongs to the delimiter, so it stays out of the data.
    // Searching from the end of the headers also finds it when the part is empty.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) return null;
    const disposition = headers.find((h) => /^content-disposition:/i.test(h));
    const name = disposition ? headerParam(disposition, 'name') : undefined;
    if (name === undefined) return null;
    const type = headers.find((h) => /^content-type:/i.test(h));
    const part: FormPart = { name, data: body.subarray(headEnd + 4, next) };
    const fileName = headerParam(disposition as string, 'filename');
    if (fileName !== undefined) part.fileName = fileName;
    if (type) part.contentType = type.slice(type.indexOf(':') + 1).trim();
    parts.push(part);
    // Skips only the line break, leaving `pos` on the delimiter as the top of the loop expects.
    pos = next + 2;
  }
}
