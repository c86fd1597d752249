// The flags every square feed list shares. Whether a profile is the user's own is not kept here: each list
// works that out from its own post, so one page cannot leave it set for the next.

export class VKSqareModel {
  private static instance: VKSqareModel | undefined;
  /** The follow feed's last answer was empty: the follow tab shows recommended posts instead. */
  isShowFollowNone = false;
  /** How often the follow tab fell back to recommendations; it does so only while this is 0. */
  isloadingMore = 0;

  static get shareInstance(): VKSqareModel {
    VKSqareModel.instance ??= new VKSqareModel();
    return VKSqareModel.instance;
  }

  /** Back to the values at creation; every list page does this when it goes away. */
  reset(): void {
    this.isShowFollowNone = false;
    this.isloadingMore = 0;
  }
}
