// An origin-private file system in memory, as much of it as the database worker and sqlite-wasm's
// pool use: folders, files, one sync access handle per file at a time (a file held by another
// worker refuses one), and removals that fail whole while any file inside is held, as Chromium's do.

const failure = (name: string, message = name) => new DOMException(message, name);

type Entry = FakeFolder | FakeFile;

class FakeFile {
  readonly kind = 'file';
  bytes = new Uint8Array(0);
  /** Who holds its one access handle: this worker's handle, or another worker. */
  holder: FakeSyncHandle | 'elsewhere' | undefined;
  /** Let go by the other worker at the first refusal (its handle ends just after it refused one). */
  letGoAfterRefusal = false;
  removed = false;
}

class FakeFolder {
  readonly kind = 'directory';
  readonly entries = new Map<string, Entry>();
  removed = false;
}

const held = (entry: Entry): boolean =>
  entry.kind === 'file' ? entry.holder !== undefined : [...entry.entries.values()].some(held);

function markRemoved(entry: Entry): void {
  entry.removed = true;
  if (entry.kind === 'directory') for (const inner of entry.entries.values()) markRemoved(inner);
}

const view = (buffer: ArrayBufferView) => new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);

class FakeSyncHandle {
  private open = true;
  constructor(private readonly file: FakeFile) {}

  private alive(): FakeFile {
    if (!this.open) throw failure('InvalidStateError');
    return this.file;
  }

  /** A file cleared from under its handle reads as empty and takes no write, as Chromium's. */
  private writable(): FakeFile {
    const file = this.alive();
    if (file.removed) throw failure('InvalidStateError');
    return file;
  }

  read(buffer: ArrayBufferView, options: { at?: number } = {}): number {
    const { bytes } = this.alive();
    const at = options.at ?? 0;
    const part = bytes.subarray(Math.min(at, bytes.length), Math.min(at + buffer.byteLength, bytes.length));
    view(buffer).set(part);
    return part.length;
  }

  write(buffer: ArrayBufferView, options: { at?: number } = {}): number {
    const file = this.writable();
    const at = options.at ?? 0;
    const data = view(buffer);
    if (at + data.length > file.bytes.length) {
      const grown = new Uint8Array(at + data.length);
      grown.set(file.bytes);
      file.bytes = grown;
    }
    file.bytes.set(data, at);
    return data.length;
  }

  truncate(size: number): void {
    const file = this.writable();
    const next = new Uint8Array(size);
    next.set(file.bytes.subarray(0, size));
    file.bytes = next;
  }

  getSize(): number {
    return this.alive().bytes.length;
  }

  flush(): void {
    this.alive();
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    if (this.file.holder === this) this.file.holder = undefined;
  }
}

class FakeHandle {
  constructor(
    readonly name: string,
    protected readonly entry: Entry,
  ) {}
  get kind() {
    return this.entry.kind;
  }
  protected present(): void {
    if (this.entry.removed) throw failure('NotFoundError');
  }
}

class FakeFileHandle extends FakeHandle {
  declare protected readonly entry: FakeFile;

  async createSyncAccessHandle(): Promise<FakeSyncHandle> {
    this.present();
    const file = this.entry;
    if (file.holder !== undefined) {
      // The other worker's end: its handle goes right after this refusal.
      if (file.holder === 'elsewhere' && file.letGoAfterRefusal) file.holder = undefined;
      throw failure(
        'NoModificationAllowedError',
        'Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.',
      );
    }
    const handle = new FakeSyncHandle(file);
    file.holder = handle;
    return handle;
  }

  async getFile(): Promise<Blob> {
    this.present();
    return new Blob([this.entry.bytes.slice()]);
  }
}

class FakeDirectoryHandle extends FakeHandle {
  declare protected readonly entry: FakeFolder;

  private child(name: string): Entry | undefined {
    this.present();
    if (name === '' || name === '.' || name === '..' || name.includes('/'))
      throw new TypeError(`bad name: ${name}`);
    return this.entry.entries.get(name);
  }

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<FakeDirectoryHandle> {
    let found = this.child(name);
    if (!found && options.create) {
      found = new FakeFolder();
      this.entry.entries.set(name, found);
    }
    if (!found) throw failure('NotFoundError');
    if (found.kind !== 'directory') throw failure('TypeMismatchError');
    return new FakeDirectoryHandle(name, found);
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FakeFileHandle> {
    let found = this.child(name);
    if (!found && options.create) {
      found = new FakeFile();
      this.entry.entries.set(name, found);
    }
    if (!found) throw failure('NotFoundError');
    if (found.kind !== 'file') throw failure('TypeMismatchError');
    return new FakeFileHandle(name, found);
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    const found = this.child(name);
    if (!found) throw failure('NotFoundError');
    if (found.kind === 'directory' && found.entries.size > 0 && !options.recursive) {
      throw failure('InvalidModificationError');
    }
    if (held(found)) throw failure('NoModificationAllowedError');
    this.entry.entries.delete(name);
    markRemoved(found);
  }

  async *entries(): AsyncGenerator<[string, FakeHandle]> {
    this.present();
    for (const [name, entry] of [...this.entry.entries]) {
      yield [
        name,
        entry.kind === 'file' ? new FakeFileHandle(name, entry) : new FakeDirectoryHandle(name, entry),
      ];
    }
  }

  async *keys(): AsyncGenerator<string> {
    for await (const [name] of this.entries()) yield name;
  }

  async *values(): AsyncGenerator<FakeHandle> {
    for await (const [, handle] of this.entries()) yield handle;
  }

  [Symbol.asyncIterator]() {
    return this.entries();
  }
}

/** One origin's private files; `install` puts the browser's names for them on the global scope. */
export class FakeOpfs {
  private readonly top = new FakeFolder();

  root(): FakeDirectoryHandle {
    return new FakeDirectoryHandle('', this.top);
  }

  /**
   * Sets `navigator.storage.getDirectory` and the handle classes that sqlite-wasm's pool asks
   * for; answers the function that puts the global scope back as it was.
   */
  install(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): () => void {
    const names = ['FileSystemHandle', 'FileSystemDirectoryHandle', 'FileSystemFileHandle', 'navigator'];
    const before = names.map((name) => Object.getOwnPropertyDescriptor(scope, name));
    const navigator = Object.create((scope.navigator as object | undefined) ?? null);
    navigator.storage = { getDirectory: async () => this.root() };
    const values = [FakeHandle, FakeDirectoryHandle, FakeFileHandle, navigator];
    names.forEach((name, i) => {
      Object.defineProperty(scope, name, { value: values[i], configurable: true, writable: true });
    });
    return () =>
      names.forEach((name, i) => {
        const was = before[i];
        if (was) Object.defineProperty(scope, name, was);
        else delete scope[name];
      });
  }

  private find(path: string): Entry | undefined {
    let entry: Entry | undefined = this.top;
    for (const part of path.split('/').filter(Boolean)) {
      entry = entry?.kind === 'directory' ? entry.entries.get(part) : undefined;
    }
    return entry;
  }

  /** Every file's path under the root, sorted; a folder without files stands as "path/". */
  paths(): string[] {
    const out: string[] = [];
    const walk = (folder: FakeFolder, at: string) => {
      if (folder.entries.size === 0 && at) out.push(`${at}/`);
      for (const [name, entry] of folder.entries) {
        const path = at ? `${at}/${name}` : name;
        if (entry.kind === 'file') out.push(path);
        else walk(entry, path);
      }
    };
    walk(this.top, '');
    return out.sort();
  }

  /** The bytes of the file at `path` ("folder/file"). */
  bytes(path: string): Uint8Array {
    const entry = this.find(path);
    if (entry?.kind !== 'file') throw new Error(`no file ${path}`);
    return entry.bytes;
  }

  /** Writes `data` into the file at `path` at `at`, as another page of the origin may. */
  overwrite(path: string, at: number, data: Uint8Array): void {
    const entry = this.find(path);
    if (entry?.kind !== 'file') throw new Error(`no file ${path}`);
    const handle = new FakeSyncHandle(entry);
    handle.write(data, { at });
  }

  /**
   * Has another worker hold every file under `folder`; answers the function that lets them go.
   * With `letGoAfterRefusal`, each is let go a moment after it first refused a handle, as a worker
   * ending just then does.
   */
  holdElsewhere(folder: string, letGoAfterRefusal = false): () => void {
    const files: FakeFile[] = [];
    const walk = (entry: Entry | undefined) => {
      if (entry?.kind === 'file') files.push(entry);
      else if (entry) for (const inner of entry.entries.values()) walk(inner);
    };
    walk(this.find(folder));
    for (const file of files) {
      file.holder = 'elsewhere';
      file.letGoAfterRefusal = letGoAfterRefusal;
    }
    return () => {
      for (const file of files) if (file.holder === 'elsewhere') file.holder = undefined;
    };
  }

  /**
   * Clears every file of the origin, held or not, as a browser clearing the origin's storage does:
   * the handles still open read nothing and write nothing.
   */
  clearOrigin(): void {
    for (const entry of this.top.entries.values()) {
      markRemoved(entry);
      const empty = (inner: Entry) => {
        if (inner.kind === 'file') inner.bytes = new Uint8Array(0);
        else for (const each of inner.entries.values()) empty(each);
      };
      empty(entry);
    }
    this.top.entries.clear();
  }

  /** Closes every handle that this worker holds, as its end does. */
  endWorker(): void {
    const walk = (entry: Entry) => {
      if (entry.kind === 'file') {
        if (entry.holder instanceof FakeSyncHandle) entry.holder.close();
      } else for (const inner of entry.entries.values()) walk(inner);
    };
    walk(this.top);
  }
}
