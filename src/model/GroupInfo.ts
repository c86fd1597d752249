/** A GroupList row, written when the user creates a group. */
export class GroupInfo {
  constructor(
    public gid = 0,
    public gname = '',
    /** The group head's address. */
    public gIcon = '',
  ) {}

  toMap(): { gid: number; gname: string; gIcon: string } {
    return { gid: this.gid, gname: this.gname, gIcon: this.gIcon };
  }
}
