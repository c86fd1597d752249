// Stand-in QR scan dispatcher until chat input lands.
export class ScanShareInstance {
  private static _instance: ScanShareInstance | undefined;
  static get sharedInstance(): ScanShareInstance {
    ScanShareInstance._instance ??= new ScanShareInstance();
    return ScanShareInstance._instance;
  }
  readonly results: string[] = [];
  async scanWithMethodChannel(_context?: unknown): Promise<void> {
    throw new Error('not wired: ScanShareInstance.scanWithMethodChannel');
  }
  onScanResult(text: string, _context?: unknown): void {
    this.results.push(text);
  }
}
