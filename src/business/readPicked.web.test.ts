/*
 * Checks the browser's way of reading a pick: the bytes come from the File the asset carries, its
 * object address is released afterwards, and a pick without a File is rejected.
 */
import { readPicked } from './readPicked.web';

/**
 * The address starts with "blob:", the condition for releasing it.
 */
const asset = (over: object) => ({ name: 'permit.pdf', uri: 'blob:http://127.0.0.1/5e1f', lastModified: 0, ...over });

describe('reading a document chosen in a browser', () => {
  it('reads the chosen File whole and lets go of its object address', async () => {
    // Stubbed because no object was ever registered under this address; the spy only records the
    // call.
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const file = new File([Uint8Array.of(0x25, 0x50, 0x44, 0x46, 0x0a)], 'permit.pdf', { type: 'application/pdf' });
    await expect(readPicked(asset({ file }))).resolves.toEqual(Uint8Array.of(0x25, 0x50, 0x44, 0x46, 0x0a));
    expect(revoke).toHaveBeenCalledWith('blob:http://127.0.0.1/5e1f');
    revoke.mockRestore();
  });

  it('refuses a pick that carries no file', async () => {
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    await expect(readPicked(asset({}))).rejects.toThrow('The chosen document could not be read. Try again.');
    revoke.mockRestore();
  });
});
