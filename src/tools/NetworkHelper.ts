// Stand-in until the object-store probe lands.
export const NetworkHelper = {
  ossHostReachable: true,
  async checkOssHostReachable(): Promise<boolean> {
    return NetworkHelper.ossHostReachable;
  },
};
