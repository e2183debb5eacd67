/*
 * Checks the photo source sheet in both its forms, and the upload that follows a choice. The
 * sheets are rendered for real through antd-mobile, while the picker, file deletion, platform
 * check, request layer and loading overlay are replaced by fakes. The fakes read one shared
 * object, which is reset before each test and which the tests set up and inspect.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvatarUploadError, uploadAvatarImage, VLOpenSheet } from './open_sheet';

/**
 * Hoisted because vitest moves the `vi.mock` calls above the imports, where an ordinary constant
 * would not exist yet.
 */
const h = vi.hoisted(() => ({
  pick: vi.fn(),
  postFile: vi.fn(),
  hud: [] as string[],
  ios: false,
}));

vi.mock('../../platform/image_picker', () => ({ imagePicker: { pickImage: h.pick } }));
vi.mock('../../platform/files', () => ({ files: { deleteFile: vi.fn(async () => {}) } }));
vi.mock('../../platform/app_exit', () => ({ appExit: { isIOS: () => h.ios } }));
vi.mock('../network/app_request', () => ({
  AppRequest: class {
    /**
     * A field holding the shared mock: the upload makes a new request object, and the tests still
     * see its calls.
     */
    postFile = h.postFile;
  },
}));
// Both overlay calls write to one list, so a test can check their order as well as their number.
vi.mock('./loading', () => ({
  vl_showCustomLoading: (o: { msg?: string }) => h.hud.push(`show ${o.msg}`),
  vl_dissmissHUD: () => h.hud.push('dismiss'),
}));

// Lets antd-mobile's imperative calls render through a React root. Unmounting waits one microtask,
// so the root is not torn down in the middle of the call that closes it.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    await Promise.resolve();
    root.unmount();
  };
});

beforeEach(() => {
  h.pick.mockReset();
  h.postFile.mockReset();
  h.hud.length = 0;
  h.ios = false;
});

describe('VLOpenSheet', () => {
  // Each sheet leaves the page once it has slid away.
  afterEach(async () => {
    // The promise resolves when the sheet starts to close, so its rows are still in the page for a
    // while. Without this wait the next test could find the same title twice.
    await waitFor(() => expect(document.querySelector('.vl-sheet-cell')).toBeNull());
  });

  it.each([
    ['相册', 0],
    ['相机', 1],
  ])('a tap on "%s" gives row %i', async (title, row) => {
    const chosen = VLOpenSheet();
    fireEvent.click(await screen.findByText(title));
    await expect(chosen).resolves.toBe(row);
  });

  it('a tap outside closes it with nothing', async () => {
    const chosen = VLOpenSheet();
    await screen.findByText('相册');
    fireEvent.click(document.querySelector('.adm-mask')!);
    await expect(chosen).resolves.toBeNull();
  });

  it('on iOS a chosen row closes the sheet with its number', async () => {
    // Must be set before the sheet is asked for, as the platform is checked once at that moment.
    h.ios = true;
    const chosen = VLOpenSheet();
    fireEvent.click(await screen.findByText('相机'));
    await expect(chosen).resolves.toBe(1);
  });

  it('on iOS offers the rows and a cancel action titled as asked', async () => {
    h.ios = true;
    const chosen = VLOpenSheet({ cancelTitle: '算了' });
    fireEvent.click(await screen.findByText('算了'));
    await expect(chosen).resolves.toBeNull();
  });
});

describe('uploadAvatarImage', () => {
  // Row 2 is not offered by the sheet; it shows that any row other than 0 means the camera.
  it.each([
    [0, 'album'],
    [1, 'camera'],
    [2, 'camera'],
  ])('row %i takes the photo from the %s', async (row, source) => {
    h.pick.mockResolvedValue('/tmp/p.jpg');
    h.postFile.mockResolvedValue({ file_url: 'http://h/uploads/x.jpg' });
    await expect(uploadAvatarImage(row)).resolves.toBe('http://h/uploads/x.jpg');
    expect(h.pick).toHaveBeenCalledWith(source);
    expect(h.postFile).toHaveBeenCalledWith('/tmp/p.jpg');
    expect(h.hud).toEqual(['show 上传中...', 'dismiss']);
  });

  it('a cancelled picker fails with "some thing error" and shows no overlay', async () => {
    h.pick.mockResolvedValue(null);
    await expect(uploadAvatarImage(0)).rejects.toThrow('some thing error');
    // The overlay opens after a path has been picked, so a cancel leaves the log empty.
    expect(h.hud).toEqual([]);
    expect(h.postFile).not.toHaveBeenCalled();
  });

  // The last column is the reply the error should carry. A rejected request has none, since the
  // upload swallows the rejection and goes on with undefined.
  it.each([
    ['a failed upload', () => h.postFile.mockRejectedValue(new Error('Network Error')), undefined],
    ['a number "file_url"', () => h.postFile.mockResolvedValue({ file_url: 5 }), { file_url: 5 }],
    ['a list', () => h.postFile.mockResolvedValue(['x']), ['x']],
  ])('%s fails, carrying the reply, and closes the overlay', async (_name, arrange, reply) => {
    h.pick.mockResolvedValue('/tmp/p.png');
    arrange();
    // Turns the rejection into a value, so the error's class and reply can both be checked.
    const error = await uploadAvatarImage(0).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AvatarUploadError);
    expect((error as AvatarUploadError).reply).toEqual(reply);
    expect(h.hud).toEqual(['show 上传中...', 'dismiss']);
  });
});
