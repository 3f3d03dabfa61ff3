// The app's persistent file store: the browser's origin-private file system. Names are checked
// here, so no caller can reach outside the store or its folders.
export interface StoreFolder {
  name: string;
  handle: FileSystemDirectoryHandle;
}

export interface StoredFile {
  /** `folder/name` inside the store. */
  path: string;
  name: string;
}

/** A single plain file or folder name: no separators, no dot names, nothing a path could hide. */
export function isPlainName(name: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/.test(name) && !name.includes('..');
}

function checked(name: string): string {
  if (!isPlainName(name)) throw new Error('bad name');
  return name;
}

// Picks hand over in-page addresses only; anything else is not ours to read.
const READABLE_ADDRESS = /^(blob:|data:image\/)/;

/** The bytes behind a picked photo's address. */
export async function resolveAddress(address: string): Promise<Blob> {
  if (!READABLE_ADDRESS.test(address)) throw new Error('unreadable address');
  const res = await fetch(address);
  if (!res.ok) throw new Error('unreadable address');
  return res.blob();
}

export async function storeRoot(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

/** A folder in the root of the store, created when missing. */
export async function storeFolder(name: string): Promise<StoreFolder> {
  const root = await storeRoot();
  const handle = await root.getDirectoryHandle(checked(name), { create: true });
  return { name, handle };
}

/** Writes `data` into the folder under `name`, replacing an older file of that name. */
export async function copyInto(data: Blob, folder: StoreFolder, name: string): Promise<StoredFile> {
  const file = await folder.handle.getFileHandle(checked(name), { create: true });
  const writable = await file.createWritable({ keepExistingData: false });
  try {
    await writable.write(data);
    await writable.close();
  } catch (e) {
    await writable.abort().catch(() => undefined);
    throw e;
  }
  return { path: `${folder.name}/${name}`, name };
}

/** A stored file's current content, by its `folder/name` path. */
export async function readStored(path: string): Promise<File> {
  const [folder, name, ...rest] = path.split('/');
  if (folder === undefined || name === undefined || rest.length > 0) throw new Error('bad path');
  const root = await storeRoot();
  const dir = await root.getDirectoryHandle(checked(folder));
  const file = await dir.getFileHandle(checked(name));
  return file.getFile();
}
