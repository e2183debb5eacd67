import type { ReactNode } from 'react';
import { VLString } from '../../../../core/extension/string_extension';
import { usePaintedOnce } from '../../../../core/navigation/use_first_frame';
import { SizeFit } from '../../../../core/size_fit';
import { AppColor } from '../../../../ground/color';
import type { OPTopchartModel } from '../../../../models/models/hot_model';

const kAvatarBox = {
  width: '100%',
  aspectRatio: '1',
  borderRadius: '50%',
  objectFit: 'cover',
  display: 'block',
} as const;

/** The strip shows one row of avatars; the list asked for holds no more. */
const kAvatars = 6;

function _AvatarCell(props: { model: OPTopchartModel; onTap: (model: OPTopchartModel) => void }): ReactNode {
  const { model, onTap } = props;
  const name = model.user?.name ?? 'name';
  // The avatar comes a frame after its cell: decoding a row of pictures would hold back the frame that
  // shows the works. Its box keeps its size meanwhile.
  const avatarOn = usePaintedOnce();
  return (
    <button
      type="button"
      className="vl-op-avatar-cell"
      data-work-id={model.id ?? undefined}
      aria-label={`${name}的作品`}
      onClick={() => onTap(model)}
      style={{
        aspectRatio: '0.6',
        minWidth: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      {avatarOn ? (
        <img src={VLString.avatarURL(model.user?.avatar)} alt="" style={kAvatarBox} />
      ) : (
        <span style={kAvatarBox} />
      )}
      <span
        className="vl-op-avatar-name"
        style={{
          marginTop: 4,
          maxWidth: '100%',
          fontSize: 10,
          color: AppColor.color999999,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
    </button>
  );
}

/** How many pupils have dubbed the video, and the avatars of the latest of them. */
export function OPDubbingView(props: {
  list: OPTopchartModel[];
  count: number;
  onTap: (model: OPTopchartModel) => void;
}): ReactNode {
  const { list, count, onTap } = props;
  return (
    <div
      className="vl-op-dubbing-view"
      style={{ background: AppColor.colorWhite, borderRadius: 5, padding: '15px 15px 5px' }}
    >
      <div
        className="vl-op-dubbing-count"
        style={{ margin: '10px 0', fontSize: 15, color: AppColor.color333333, textAlign: 'left' }}
      >
        {`共有 ${count} 人完成配音`}
      </div>
      {list.length > 0 ? (
        <div
          className="vl-op-avatars"
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${kAvatars}, minmax(0, 1fr))`,
            columnGap: 15,
            height: (SizeFit.screenWidth - 60) / kAvatars + 15,
            overflow: 'hidden',
          }}
        >
          {list.slice(0, kAvatars).map((m, i) => (
            <_AvatarCell key={`${m.id ?? 'x'}-${i}`} model={m} onTap={onTap} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
