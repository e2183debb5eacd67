// The photo sheet with avatar upload and the share sheet, signed in as the sample pupil.
import { unstableSetRender } from 'antd-mobile';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppAccount } from '../../src/core/app_account';
import { uploadAvatarImage, VLOpenSheet } from '../../src/core/containers/open_sheet';
import { ShareType, showSharePopView } from '../../src/core/share_pop';
import '../../src/styles/app.css';

// Mounts antd-mobile's imperative elements in a root of their own and hands back the function that
// takes them down.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    // Lets the running render finish before the root goes away.
    await Promise.resolve();
    root.unmount();
  };
});

/**
 * Filled in before the harness renders, so a sheet opened from a button finds the id, token and
 * school already set.
 */
const account = AppAccount();
account.id = 1;
account.token = 'pupil-token-1';
account.avatar = `${location.origin}/media/avatars/pupil-1.svg`;
account.schoolId = 1;
account.lastLoginTime = Date.now();

function Harness() {
  const [out, setOut] = useState('');
  // Ends in one of three texts in `out`: `none` when the sheet gives back no row, `url:` with the
  // uploaded address, or `error:` with the message.
  const avatar = async () => {
    const row = await VLOpenSheet();
    // A dismissed choice must stop here, since the upload needs a row.
    if (row == null) return setOut('none');
    try {
      setOut(`url:${await uploadAvatarImage(row)}`);
    } catch (e) {
      setOut(`error:${(e as Error).message}`);
    }
  };
  return (
    <div style={{ padding: 20, display: 'flex', gap: 10 }}>
      <button type="button" id="avatar" onClick={() => void avatar()}>
        头像
      </button>
      <button
        type="button"
        id="share"
        onClick={() => void showSharePopView(ShareType.video, { type: '口语练习', title: 'Unit 1 Hello!' })}
      >
        分享作品
      </button>
      <output id="out">{out}</output>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
