// Stand-in native bridge until it lands: once-only initialisation.
export class NativeManager {
  private static _instance: NativeManager | undefined;
  static get instance(): NativeManager {
    NativeManager._instance ??= new NativeManager();
    return NativeManager._instance;
  }
  initialized = false;
  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
  }
}
