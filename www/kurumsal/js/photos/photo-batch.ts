// The photo batch in memory: its photos in thumbnail order, the name sequence of its copies and
// the upload's progress. Each batch has its own number, so late callbacks of an earlier one are
// recognised and dropped.
import { isOne, asNumber } from '../../../lib/numbers.ts';

export const MAX_PHOTOS = 18;

export interface BatchPhoto {
  /** `folder/name` of the copy in the file store. */
  path: string;
  /** The thumbnail's in-page address of the copy's bytes. */
  url: string;
}

export interface PhotoBatch {
  /** Which batch this is in the page's life. */
  serial: number;
  photos: BatchPhoto[];
  /** Numbers already given to copies of this batch, so a new copy never takes an old one's name. */
  lastNumber: number;
  upload: UploadProgress | null;
}

export interface UploadProgress {
  count: number;
  finished: number;
  failed: boolean;
}

let serials = 0;

export function newBatch(): PhotoBatch {
  serials += 1;
  return { serial: serials, photos: [], lastNumber: 0, upload: null };
}

export function isFull(batch: PhotoBatch): boolean {
  return batch.photos.length >= MAX_PHOTOS;
}

/** The name for the next copy: the batch's next number, never one it has handed out. */
export function nextCopyName(batch: PhotoBatch): string {
  batch.lastNumber += 1;
  return `${batch.lastNumber}.jpg`;
}

/** Removes the photo with this copy path; the later ones move up one place. */
export function removePhoto(batch: PhotoBatch, path: string): BatchPhoto | null {
  const at = batch.photos.findIndex((p) => p.path === path);
  if (at < 0) return null;
  return batch.photos.splice(at, 1)[0] ?? null;
}

/** A photo request counts as sent only when the service says so in its answer. */
export function uploadAccepted(answer: Record<string, unknown>): boolean {
  return isOne(answer.is_logged) && asNumber(answer.api_result_code) < 90000;
}

export function startUpload(batch: PhotoBatch): UploadProgress {
  batch.upload = { count: batch.photos.length, finished: 0, failed: false };
  return batch.upload;
}

export type UploadStep = 'progress' | 'complete' | 'firstFailure' | 'none';

/** One photo sent: the batch is complete when every photo has been, and none has failed. */
export function photoSent(progress: UploadProgress): UploadStep {
  progress.finished += 1;
  if (progress.failed) return 'none';
  return progress.finished === progress.count ? 'complete' : 'progress';
}

/** One photo failed: only the first failure of a batch is told to the member. */
export function photoFailed(progress: UploadProgress): UploadStep {
  if (progress.failed) return 'none';
  progress.failed = true;
  return 'firstFailure';
}

/** The progress fill in whole pixels. */
export function fillWidth(progress: UploadProgress, trackWidth: number): number {
  return progress.count === 0 ? 0 : Math.floor((progress.finished / progress.count) * trackWidth);
}

/** The batch id: the current Unix time in whole seconds. */
export function batchId(nowMs: number): number {
  return Math.floor(nowMs / 1000);
}
