// File upload: one file per request, as a multipart form sent whole, through the one service client.
import { callService, type OnAnswer, type OnFailure } from './http.ts';
import { buildMultipart, newBoundary, type MultipartField, type MultipartFile } from './multipart.ts';

/** Posts one file with its form fields to `path` below /mobilapi/; exactly one callback runs. */
export function uploadFile(path: string, file: MultipartFile, fields: readonly MultipartField[], onAnswer: OnAnswer, onFailure: OnFailure): void {
  let form = null;
  // A boundary that happens to occur in a text is drawn again.
  for (let tries = 0; tries < 3 && form === null; tries++) {
    try { form = buildMultipart(file, fields, newBoundary()); } catch { form = null; }
  }
  if (form === null) {
    setTimeout(() => onFailure('network'), 0);
    return;
  }
  callService({ path, method: 'POST', payload: { contentType: form.contentType, data: form.body } }, onAnswer, onFailure);
}
