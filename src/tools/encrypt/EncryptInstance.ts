/** The groups' message keys, by group id; filled by the login answer and the group events. */
export class EncryptInstance {
  private static _instance: EncryptInstance | undefined;
  static get instance(): EncryptInstance {
    EncryptInstance._instance ??= new EncryptInstance();
    return EncryptInstance._instance;
  }

  private readonly keys = new Map<bigint, string>();

  putKey(groupId: bigint | number, key: string): void {
    const id = BigInt(groupId);
    this.keys.delete(id);
    this.keys.set(id, key);
  }

  getKey(groupId: bigint | number): string | null {
    return this.keys.get(BigInt(groupId)) ?? null;
  }

  removeKey(groupId: bigint | number): void {
    this.keys.delete(BigInt(groupId));
  }
}
