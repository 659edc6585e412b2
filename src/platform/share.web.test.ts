import { createShareSheet, ShareUnavailableError } from './share.web';

describe('the browser share sheet', () => {
  it('uses the share sheet where the browser has one', async () => {
    const share = jest.fn(async () => {});
    const writeText = jest.fn(async () => {});
    const sheet = createShareSheet({ share, clipboard: { writeText } as unknown as Clipboard });
    await expect(sheet.shareText('https://portal.example/a')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'https://portal.example/a' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the text where there is no share sheet', async () => {
    const writeText = jest.fn(async () => {});
    const sheet = createShareSheet({ clipboard: { writeText } as unknown as Clipboard });
    await expect(sheet.shareText('https://portal.example/a')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://portal.example/a');
  });

  it('fails loudly where neither can be done', async () => {
    await expect(createShareSheet({}).shareText('x')).rejects.toBeInstanceOf(ShareUnavailableError);
    const refused = createShareSheet({
      clipboard: { writeText: async () => Promise.reject(new Error('denied')) } as unknown as Clipboard,
    });
    await expect(refused.shareText('x')).rejects.toThrow('denied');
  });
});
