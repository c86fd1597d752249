// The provider's client logs as the web API's does: base URL, path and headers, a body only by its type name.
// Query parameters never reach the log (axios keeps them apart from the path), and neither do bodies, which
// carry real-name fields and order tokens.
import { LogsInterceptor } from '@/network/LogsInterceptor';

export const WalletPayLogInterceptor = LogsInterceptor;
