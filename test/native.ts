// Stand-ins for the native halves of the Expo libraries whose packages bring no Jest mock of their
// own. They sit where the phone's native code sits (what `requireNativeModule` returns), so the
// libraries' own JavaScript (option building, prototype shims, permission shapes) runs in every
// test exactly as it does on a phone. Tests read what reached the native side from here.

const expoGlobal = () =>
  (
    globalThis as unknown as {
      expo: { SharedObject: new () => object; modules: Record<string, unknown> };
    }
  ).expo;

const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };

/** What a fake native object was asked, in order, for a test to read. */
export interface NativeCalls {
  calls: [string, ...unknown[]][];
}

function sharedBase(): new () => object {
  return expoGlobal().SharedObject;
}

function makeAudio() {
  const Shared = sharedBase();
  const recorders: NativeRecorder[] = [];
  const players: NativePlayer[] = [];

  class NativePlayer extends Shared implements NativeCalls {
    calls: [string, ...unknown[]][] = [];
    playing = false;
    currentTime = 0;
    duration = 0;
    isLoaded = false;
    constructor(
      public source: unknown,
      ...rest: unknown[]
    ) {
      super();
      this.calls.push(['constructor', source, ...rest]);
      players.push(this);
    }
    play() {
      this.calls.push(['play']);
      this.playing = true;
    }
    pause() {
      this.calls.push(['pause']);
      this.playing = false;
    }
    replace(source: unknown) {
      this.calls.push(['replace', source]);
    }
    async seekTo(seconds: number) {
      this.calls.push(['seekTo', seconds]);
    }
    setPlaybackRate(rate: number) {
      this.calls.push(['setPlaybackRate', rate]);
    }
    remove() {
      this.calls.push(['remove']);
    }
  }

  class NativeRecorder extends Shared implements NativeCalls {
    calls: [string, ...unknown[]][] = [];
    uri: string | null = null;
    isRecording = false;
    currentTime = 0;
    /** What `prepareToRecordAsync` received, as native code would see it. */
    prepared: Record<string, unknown> | undefined;
    constructor(public options: Record<string, unknown>) {
      super();
      this.calls.push(['constructor', options]);
      recorders.push(this);
    }
    async prepareToRecordAsync(options?: Record<string, unknown>) {
      this.calls.push(['prepareToRecordAsync', options]);
      this.prepared = options ?? this.options;
      const extension = String(this.prepared?.extension ?? '.m4a');
      this.uri = `file:///data/cache/recording-${recorders.indexOf(this)}${extension}`;
    }
    record() {
      this.calls.push(['record']);
      this.isRecording = true;
    }
    async stop() {
      this.calls.push(['stop']);
      this.isRecording = false;
    }
    pause() {
      this.calls.push(['pause']);
    }
    getStatus() {
      return {
        canRecord: true,
        isRecording: this.isRecording,
        durationMillis: 0,
        mediaServicesDidReset: false,
        url: this.uri,
      };
    }
  }

  class NativePlaylist extends Shared {}
  class NativeStream extends Shared {}

  return {
    AudioPlayer: NativePlayer,
    AudioRecorder: NativeRecorder,
    AudioPlaylist: NativePlaylist,
    AudioStream: NativeStream,
    setIsAudioActiveAsync: async () => undefined,
    setAudioModeAsync: async () => undefined,
    requestRecordingPermissionsAsync: async () => granted,
    getRecordingPermissionsAsync: async () => granted,
    requestNotificationPermissionsAsync: async () => granted,
    preload: async () => undefined,
    clearPreloadedSource: async () => undefined,
    clearAllPreloadedSources: async () => undefined,
    getPreloadedSources: async () => [],
    /** Every recorder and player made in this test file, oldest first. */
    __recorders: recorders,
    __players: players,
  };
}

function makeVideo() {
  const Shared = sharedBase();
  const players: NativeVideoPlayer[] = [];

  class NativeVideoPlayer extends Shared implements NativeCalls {
    calls: [string, ...unknown[]][] = [];
    status = 'idle';
    loop = false;
    playing = false;
    muted = false;
    currentTime = 0;
    duration = 0;
    constructor(
      public source: unknown,
      ...rest: unknown[]
    ) {
      super();
      this.calls.push(['constructor', source, ...rest]);
      players.push(this);
    }
    play() {
      this.calls.push(['play']);
      this.playing = true;
    }
    pause() {
      this.calls.push(['pause']);
      this.playing = false;
    }
    replace(source: unknown) {
      this.calls.push(['replace', source]);
    }
    async replaceAsync(source: unknown) {
      this.calls.push(['replaceAsync', source]);
    }
    seekBy(seconds: number) {
      this.calls.push(['seekBy', seconds]);
    }
    replay() {
      this.calls.push(['replay']);
    }
    /** What the native player reports, as a test drives it. */
    emitNative(name: string, payload?: unknown) {
      (this as unknown as { emit(name: string, payload?: unknown): void }).emit(name, payload);
    }
  }

  return {
    VideoPlayer: NativeVideoPlayer,
    isPictureInPictureSupported: () => false,
    clearVideoCacheAsync: async () => undefined,
    setVideoCacheSizeAsync: async () => undefined,
    getCurrentVideoCacheSize: () => 0,
    __players: players,
  };
}

// Android's notification channels: the Android-only native halves of expo-notifications.
function makeChannels() {
  const channels = new Map<string, Record<string, unknown>>();
  return {
    channelManager: {
      getNotificationChannelsAsync: async () => [...channels.values()],
      getNotificationChannelAsync: async (id: string) => channels.get(id) ?? null,
      setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
        const made = { id, ...channel };
        channels.set(id, made);
        return made;
      },
      deleteNotificationChannelAsync: async (id: string) => {
        channels.delete(id);
      },
    },
    groupManager: {
      getNotificationChannelGroupsAsync: async () => [],
      getNotificationChannelGroupAsync: async () => null,
      setNotificationChannelGroupAsync: async (id: string, group: object) => ({ id, ...group }),
      deleteNotificationChannelGroupAsync: async () => undefined,
    },
  };
}

// The push halves of expo-notifications, as on a phone that has no token yet and was not opened by
// a notification: listeners return their subscription, the token request gives none and the last
// response is null (a synchronous answer, which the generic mocks would make a promise).
function makePushNative() {
  const Emitter = (
    globalThis as unknown as { expo: { EventEmitter: new () => Record<string, unknown> } }
  ).expo.EventEmitter;
  return {
    tokenManager: Object.assign(new Emitter(), {
      removeListeners: () => undefined,
      getDevicePushTokenAsync: async () => '',
      unregisterForNotificationsAsync: async () => undefined,
    }),
    emitter: Object.assign(new Emitter(), {
      removeListeners: () => undefined,
      getLastNotificationResponse: () => null,
      clearLastNotificationResponse: () => undefined,
    }),
  };
}

/**
 * expo-sqlite's native half on the reference service's SQLite engine (better-sqlite3), so the
 * library's own statements, bindings and transactions run against a real database. Databases live
 * in memory per path for the whole test file: closing one and opening the same path again finds
 * its rows, as a restarted app would.
 */
function makeSQLite() {
  const Engine = require('../server/node_modules/better-sqlite3') as new (
    path: string,
  ) => EngineDatabase;
  interface EngineStatement {
    reader: boolean;
    raw(on: boolean): EngineStatement;
    all(...params: unknown[]): unknown[][];
    run(...params: unknown[]): { changes: number; lastInsertRowid: number | bigint };
    columns(): { name: string }[];
  }
  interface EngineDatabase {
    prepare(source: string): EngineStatement;
    exec(source: string): void;
    close(): void;
    inTransaction: boolean;
  }
  const Shared = sharedBase();
  const files = new Map<string, EngineDatabase>();
  const opened: string[] = [];

  class NativeDatabase extends Shared {
    engine: EngineDatabase | null = null;
    constructor(public path: string) {
      super();
    }
    private get open(): EngineDatabase {
      if (!this.engine) throw new Error('Access to closed resource');
      return this.engine;
    }
    async initAsync() {
      let engine = files.get(this.path);
      if (!engine) {
        engine = new Engine(':memory:');
        files.set(this.path, engine);
      }
      this.engine = engine;
      opened.push(this.path);
    }
    async isInTransactionAsync() {
      return this.open.inTransaction;
    }
    async closeAsync() {
      this.engine = null;
    }
    async execAsync(source: string) {
      this.open.exec(source);
    }
    async prepareAsync(statement: NativeStatement, source: string) {
      statement.statement = this.open.prepare(source);
      return statement;
    }
  }

  // Binds as the native code does: by position for a list, by name (with its prefix) otherwise.
  function bindings(
    params: Record<string, unknown>,
    blobs: Record<string, unknown>,
    list: boolean,
  ) {
    const all = { ...params, ...blobs };
    if (list) {
      return [
        Object.keys(all)
          .sort((a, b) => Number(a) - Number(b))
          .map((k) => all[k]),
      ];
    }
    const named: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(all)) named[k.replace(/^[:$@]/, '')] = v;
    return [named];
  }

  class NativeStatement extends Shared {
    statement: EngineStatement | null = null;
    private rows: unknown[][] = [];
    private get prepared(): EngineStatement {
      if (!this.statement) throw new Error('Access to closed resource');
      return this.statement;
    }
    async runAsync(
      _db: unknown,
      params: Record<string, unknown>,
      blobs: Record<string, unknown>,
      list: boolean,
    ) {
      const s = this.prepared;
      const bound = bindings(params, blobs, list);
      if (s.reader) {
        this.rows = s.raw(true).all(...bound);
        return { lastInsertRowId: 0, changes: 0, firstRowValues: this.rows.shift() ?? [] };
      }
      const r = s.run(...bound);
      this.rows = [];
      return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes, firstRowValues: [] };
    }
    async stepAsync() {
      return this.rows.shift() ?? null;
    }
    async getAllAsync() {
      const rest = this.rows;
      this.rows = [];
      return rest;
    }
    async resetAsync() {
      this.rows = [];
    }
    async getColumnNamesAsync() {
      return this.prepared.reader ? this.prepared.columns().map((c) => c.name) : [];
    }
    async finalizeAsync() {
      this.statement = null;
      this.rows = [];
    }
  }

  class NativeSession extends Shared {}

  return {
    NativeDatabase,
    NativeStatement,
    NativeSession,
    defaultDatabaseDirectory: 'file:///data/user/0/app/files/SQLite',
    bundledExtensions: {},
    ensureDatabasePathExistsAsync: async () => undefined,
    ensureDatabasePathExistsSync: () => undefined,
    deleteDatabaseAsync: async (path: string) => {
      files.delete(path);
    },
    addListener: () => ({ remove: () => undefined }),
    removeListeners: () => undefined,
    /** The paths opened in this test file, in order. */
    __opened: opened,
    /** The rows of a table of the database at a path, read past the library (what is on disk). */
    __rows: (path: string, sql: string): unknown[] => files.get(path)?.prepare(sql).all() ?? [],
  };
}

export type FakeSQLite = ReturnType<typeof makeSQLite>;

export function fakeSQLite(): FakeSQLite {
  return expoGlobal().modules.ExpoSQLite as FakeSQLite;
}

export type FakeAudio = ReturnType<typeof makeAudio>;
export type FakeVideo = ReturnType<typeof makeVideo>;
export type FakeAudioRecorder = InstanceType<FakeAudio['AudioRecorder']>;
export type FakeVideoPlayer = InstanceType<FakeVideo['VideoPlayer']>;

/** Puts the stand-ins where `requireNativeModule` looks first. Called once by the setup file. */
/**
 * expo-image-manipulator's native module: pictures it can read are those a test put in `files`
 * (address → pixel size); what was written is in `saved`.
 */
function makeImageManipulator() {
  const Shared = sharedBase();
  const files = new Map<string, { width: number; height: number }>();
  const saved: {
    uri: string;
    width: number;
    height: number;
    format?: string;
    compress?: number;
  }[] = [];

  class NativeImageRef extends Shared {
    constructor(
      public width: number,
      public height: number,
    ) {
      super();
    }
    async saveAsync(options: { format?: string; compress?: number } = {}) {
      const uri = `file:///data/cache/ImageManipulator/${saved.length}.${options.format ?? 'jpeg'}`;
      saved.push({ uri, width: this.width, height: this.height, ...options });
      return { uri, width: this.width, height: this.height };
    }
    release() {}
  }

  class NativeContext extends Shared {
    private size?: { width?: number; height?: number };
    constructor(public source: string) {
      super();
    }
    resize(size: { width?: number; height?: number }) {
      this.size = size;
      return this;
    }
    async renderAsync() {
      const file = files.get(this.source);
      if (!file) throw new Error(`cannot read ${this.source}`);
      const { width = file.width, height = file.height } = this.size ?? {};
      return new NativeImageRef(width, height);
    }
    release() {}
  }

  return {
    files,
    saved,
    manipulate: (source: string) => new NativeContext(source),
  };
}

export type FakeImageManipulator = ReturnType<typeof makeImageManipulator>;

export function fakeImageManipulator(): FakeImageManipulator {
  return expoGlobal().modules.ExpoImageManipulator as FakeImageManipulator;
}

export function installNativeFakes(): void {
  const modules = expoGlobal().modules;
  modules.ExpoImageManipulator = makeImageManipulator();
  modules.ExpoAudio = makeAudio();
  modules.ExpoVideo = makeVideo();
  modules.ExpoSQLite = makeSQLite();
  const { channelManager, groupManager } = makeChannels();
  modules.ExpoNotificationChannelManager = channelManager;
  modules.ExpoNotificationChannelGroupManager = groupManager;
  const { tokenManager, emitter } = makePushNative();
  modules.ExpoPushTokenManager = tokenManager;
  modules.ExpoNotificationsEmitter = emitter;
}

/**
 * The app's GeTui module as a store build links it; absent unless a test installs it. Gives the
 * module objects that registered, to emit the module's events on.
 */
export function installGeTui(): { registered: { emit(name: string, event: object): void }[] } {
  const registered: { emit(name: string, event: object): void }[] = [];
  expoGlobal().modules.GeTuiModule = {
    geTuiRegister(this: { emit(name: string, event: object): void }) {
      registered.push(this);
    },
  };
  return { registered };
}

export function removeGeTui(): void {
  delete expoGlobal().modules.GeTuiModule;
}

/** The fakes' shared state (made objects), which survives jest-expo's copying of the module. */
export function fakeAudio(): FakeAudio {
  return expoGlobal().modules.ExpoAudio as FakeAudio;
}

export function fakeVideo(): FakeVideo {
  return expoGlobal().modules.ExpoVideo as FakeVideo;
}
