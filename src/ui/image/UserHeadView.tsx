import { Platform } from '@/framework/platform/PlatformFlavour';
import { UserChat } from '@/model/UserChat';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { debugPrint } from '@/tools/log';
import { assetUrl } from './assetUrl';
import { CustomCachedNetworkImage } from './CustomCachedNetworkImage';
import { GroupHeadGrid } from './GroupHeadGrid';
import { ImageView, LocalFileImage } from './ImageView';
import './image.css';

/** `type` 2 is a group head, 3 the user head of the Me-tab header; anything else a user head. */
export interface UserHeadViewProps {
  headIcon: string;
  type: number;
  /** The group of a group head. */
  uid?: number;
  /** Width and height of a user head. */
  size?: number;
}

export const GROUP_HEAD_TYPE = 2;
export const ME_TAB_HEAD_TYPE = 3;

export function UserHeadView(props: UserHeadViewProps) {
  return props.type === GROUP_HEAD_TYPE ? <GroupHead uid={props.uid} /> : <UserHead {...props} />;
}

function defaultHeadAsset(): string {
  return Platform.isIOS ? 'assets/images/common/img_userios.png' : 'assets/images/common/img_user.png';
}

/** The head the user uploaded during this run, as a file path; none before an upload. */
function localHeadPath(): string | undefined {
  const hub = GlobalShareInstance.sharedInstance;
  return hub.localHead && hub.docPath ? `${hub.docPath}/${hub.localHead}` : undefined;
}

function UserHead({ headIcon, type, size = 40 }: UserHeadViewProps) {
  debugPrint(`个人头像 ${headIcon}`);
  if (!headIcon) return <ImageView headIcon="" width={size} height={size} fit="fill" clip />;
  const local = type === ME_TAB_HEAD_TYPE ? undefined : localHeadPath();
  const fallback = defaultHeadAsset();
  const fallbackView = () => <img src={assetUrl(fallback)} alt="" draggable={false} />;
  return (
    <span
      className="olv-image-view olv-image-view--oval"
      style={{ width: size, height: size }}
      data-head={local ? 'local' : 'network'}
    >
      {local ? (
        <LocalFileImage path={local} fit="cover" />
      ) : (
        <CustomCachedNetworkImage
          imageUrl={headIcon}
          fit="cover"
          width={size}
          height={size}
          placeholder={fallbackView}
          errorWidget={fallbackView}
        />
      )}
    </span>
  );
}

function GroupHead({ uid }: { uid?: number }) {
  debugPrint('群头像');
  // Reading only: a render never adds a model to the held list.
  const model = uid === undefined ? undefined : UserChat.sharedInstance.findGroupModel(uid);
  const heads = (model?.members ?? []).map((m) => m.Head ?? '');
  return <GroupHeadGrid heads={heads} size={60} />;
}
