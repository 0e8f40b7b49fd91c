// Stand-ins for the phone's document picker, file system and in-app browser,
// which jest has no native half for. A test keeps their state in `mock…`
// variables and hands it to the factories:
//
//   const mockDevice = deviceState();
//   jest.mock('expo-document-picker', () => require('./testing/deviceStandIns').pickerStandIn(mockDevice));
//   jest.mock('expo-file-system', () => require('./testing/deviceStandIns').fileSystemStandIn(mockDevice));
//   jest.mock('expo-web-browser', () => require('./testing/deviceStandIns').browserStandIn(mockDevice));

/** What the person picks next: a file, or nothing (the picker cancelled). */
export type Pick = { name: string; bytes: Uint8Array; size?: number; mimeType?: string } | 'cancel';

export type DeviceState = {
  /** The picks to give, in order; an empty queue cancels. */
  picks: Pick[];
  /** The options of every picker opening. */
  pickerOptions: unknown[];
  /** The cached copies of picked files, by address. */
  files: Map<string, Uint8Array>;
  /** The addresses whose bytes were read. */
  reads: string[];
  /** The pages opened in the in-app browser. */
  opened: string[];
};

export const deviceState = (): DeviceState => ({ picks: [], pickerOptions: [], files: new Map(), reads: [], opened: [] });

export function pickerStandIn(device: DeviceState) {
  return {
    async getDocumentAsync(options: unknown) {
      device.pickerOptions.push(options);
      const pick = device.picks.shift() ?? 'cancel';
      if (pick === 'cancel') return { canceled: true, assets: null };
      const uri = `file:///data/cache/DocumentPicker/${device.files.size}-${pick.name}`;
      device.files.set(uri, pick.bytes);
      const asset = { name: pick.name, uri, size: pick.size ?? pick.bytes.length, mimeType: pick.mimeType, lastModified: 0 };
      return { canceled: false, assets: [asset] };
    },
  };
}

export function fileSystemStandIn(device: DeviceState) {
  class File {
    constructor(readonly uri: string) {}
    async bytes(): Promise<Uint8Array> {
      device.reads.push(this.uri);
      const bytes = device.files.get(this.uri);
      if (!bytes) throw new Error(`No file at ${this.uri}`);
      return bytes;
    }
  }
  return { File };
}

export function browserStandIn(device: DeviceState) {
  return {
    maybeCompleteAuthSession: () => ({ type: 'failed', message: 'Not supported on this platform' }),
    openAuthSessionAsync: async () => ({ type: 'cancel' }),
    async openBrowserAsync(url: string) {
      device.opened.push(url);
      return { type: 'opened' };
    },
  };
}
