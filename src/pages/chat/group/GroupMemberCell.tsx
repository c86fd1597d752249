import { useReducer } from 'react';
import { Platform } from '@/framework/platform/PlatformFlavour';
import type { GroupMemberInfo } from '@/model/proto/web_pb';
import { assetUrl } from '@/ui/image/assetUrl';
import { ImageView } from '@/ui/image/ImageView';
import { cellMark, cellName, toggleAdminLevel } from './groupMemberCellRules';
import './groupInfoPage.css';

/**
 * One member of the administrator picker: a tap makes the record an administrator or a member again. A tap
 * the picker refuses (answers false) puts the record's level back.
 */
export function GroupMemberCell({
  member,
  onTap,
}: {
  member: GroupMemberInfo;
  onTap?: (member: GroupMemberInfo) => boolean | undefined;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const name = cellName(member);
  const chosen = member.Level >= 2;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={chosen}
      aria-label={name}
      className="olv-group-member-cell"
      onClick={() => {
        const before = member.Level;
        toggleAdminLevel(member);
        if (onTap?.(member) === false) member.Level = before;
        rebuild();
      }}
    >
      <ImageView headIcon={member.Head} width={40} height={40} clip />
      <span className="olv-group-member-cell__name">{name}</span>
      <img className="olv-group-member-cell__mark" src={assetUrl(cellMark(member.Level, Platform.isIOS))} alt="" />
    </button>
  );
}
