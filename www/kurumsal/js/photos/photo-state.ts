// The photo batch of the agent page, one at a time.
import { newBatch, type PhotoBatch } from './photo-batch.ts';

export const photoState: { batch: PhotoBatch } = { batch: newBatch() };
