/*
 * Checks the batch rules on plain objects: copy names, the photo limit, which answers count as
 * sent, the progress steps and the batch id. Batches are built in memory with made-up paths and
 * addresses, so no file store or upload is involved. Each test makes its own batch; only the
 * serial counter runs on between them.
 */
import { describe, it, expect } from 'vitest';
import { newBatch, nextCopyName, removePhoto, uploadAccepted, startUpload, photoSent, photoFailed, fillWidth, batchId, isFull, MAX_PHOTOS } from './photo-batch.ts';

/**
 * Names come from nextCopyName, so a batch of n photos holds 1.jpg to n.jpg and its lastNumber is
 * n.
 */
function batchOf(n: number) {
  const batch = newBatch();
  for (let i = 0; i < n; i++) batch.photos.push({ path: `f/${nextCopyName(batch)}`, url: `blob:${i}` });
  return batch;
}

describe('photo batch', () => {
  it('never gives a new copy the name of a photo still in the batch after deletes', () => {
    const batch = batchOf(4);
    removePhoto(batch, 'f/2.jpg');
    removePhoto(batch, 'f/4.jpg');
    // Two photos are left, so a name taken from the length would be 3.jpg and collide; the running
    // number gives 5.jpg.
    const name = nextCopyName(batch);
    expect(batch.photos.map((p) => p.path)).toEqual(['f/1.jpg', 'f/3.jpg']);
    expect(name).toBe('5.jpg');
    expect(newBatch().serial).toBeGreaterThan(batch.serial);
    expect(nextCopyName(newBatch())).toBe('1.jpg');
  });

  it('is full at 18 photos and takes one again after a delete', () => {
    const batch = batchOf(MAX_PHOTOS);
    expect(isFull(batch)).toBe(true);
    removePhoto(batch, 'f/7.jpg');
    expect(isFull(batch)).toBe(false);
    expect(removePhoto(batch, 'f/7.jpg')).toBeNull();
  });

  // A missing or non-numeric code counts as not sent, because it does not compare below 90000.
  it.each([
    [{ is_logged: 1, api_result_code: 10020 }, true],
    [{ is_logged: '1', api_result_code: '0' }, true],
    [{ is_logged: 1, api_result_code: 90000 }, false],
    [{ is_logged: 0, api_result_code: 10020 }, false],
    [{ is_logged: 1 }, false],
    [{ is_logged: 1, api_result_code: 'tamam' }, false],
    [{}, false],
  ])('counts %j as sent: %s', (answer, sent) => {
    expect(uploadAccepted(answer)).toBe(sent);
  });

  it('completes only when every photo succeeded, and tells only the first failure', () => {
    const ok = startUpload(batchOf(3));
    expect([photoSent(ok), photoSent(ok), photoSent(ok)]).toEqual(['progress', 'progress', 'complete']);

    const partial = startUpload(batchOf(4));
    expect(photoSent(partial)).toBe('progress');
    // One of four photos on a 250 px track is 62.5, floored to 62.
    expect(fillWidth(partial, 250)).toBe(62);
    // After the first failure, later successes and failures alike give none, so this upload can no
    // longer complete.
    expect([photoFailed(partial), photoSent(partial), photoFailed(partial), photoSent(partial)]).toEqual(['firstFailure', 'none', 'none', 'none']);
  });

  it('takes the batch id in whole seconds', () => {
    expect(batchId(1798400000999)).toBe(1798400000);
  });
});
