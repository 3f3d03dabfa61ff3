// Makes sure Chromium is there before any end-to-end file starts.
import { findChromium } from './chromium.ts';

export default function setup(): void {
  process.env.CHROMIUM_PATH = findChromium();
}
