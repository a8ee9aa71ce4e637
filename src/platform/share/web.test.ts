import { createShare } from './web';

describe('sharing on the web', () => {
  const share = jest.fn<Promise<void>, [ShareData]>();

  const log = () =>
    (globalThis as { __quenmoraDeviceLog?: { facility: string; args: unknown[] }[] })
      .__quenmoraDeviceLog;

  beforeEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
  });

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'navigator');
    Reflect.deleteProperty(globalThis, '__quenmoraDeviceLog');
  });

  it('opens the browser share sheet with the text and the subject as title, and records it', async () => {
    share.mockResolvedValueOnce(undefined);
    await createShare().share('Quenmora \n https://store', 'Quenmora');
    expect(share).toHaveBeenCalledWith({ text: 'Quenmora \n https://store', title: 'Quenmora' });
    expect(log()).toEqual([
      expect.objectContaining({
        facility: 'share',
        args: ['Quenmora \n https://store', 'Quenmora'],
      }),
    ]);
  });

  it('takes a closed share sheet as the user declining, and passes real failures on', async () => {
    const aborted = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    share.mockRejectedValueOnce(aborted).mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(createShare().share('t', 's')).resolves.toBeUndefined();
    await expect(createShare().share('t', 's')).rejects.toThrow('NotAllowedError');
  });

  it('only records the request where the browser has no share sheet', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await createShare().share('t', 's');
    expect(log()).toEqual([expect.objectContaining({ facility: 'share', args: ['t', 's'] })]);
  });
});
