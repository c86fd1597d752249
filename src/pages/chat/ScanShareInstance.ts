// Stand-in QR scan dispatcher until chat input lands.
export class ScanShareInstance {
  private static _instance: ScanShareInstance | undefined;
  static get shareInstance(): ScanShareInstance {
    ScanShareInstance._instance ??= new ScanShareInstance();
    return ScanShareInstance._instance;
  }
  readonly results: string[] = [];
  onScanResult(text: string, _context?: unknown): void {
    this.results.push(text);
  }
}
